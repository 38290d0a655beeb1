import { act, render } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { useScreenSize } from '../../hooks/useScreenSize';
import { JobCard } from './JobCard';

jest.mock('../../hooks/useScreenSize', () => ({ useScreenSize: jest.fn() }));

const LONG = 'Tower B, Floor 31, Flat 3104, Marina Heights, Dubai Marina, '.repeat(8);
const UNBROKEN = 'Warehouse'.repeat(20);

describe.each([
  ['a small phone', { width: 360, height: 640 }],
  ['a tall phone', { width: 412, height: 915 }],
])('a job card on %s', (_screen, screen) => {
  beforeEach(() => jest.mocked(useScreenSize).mockReturnValue(screen));

  it('shows long texts in full, with nothing of fixed height around them to clip them', async () => {
    const job = { job_no: UNBROKEN, executive_name: LONG, location: LONG };
    const { UNSAFE_root } = render(<JobCard job={job} onDownload={() => undefined} />);
    // The icons' font loads, and the icons draw again once it is in.
    await act(async () => {});
    const texts = UNSAFE_root.findAllByType(Text).filter((text) =>
      [LONG, UNBROKEN].includes(text.props.children),
    );
    expect(texts.map((text) => text.props.children)).toEqual([UNBROKEN, LONG, LONG]);
    expect(texts.map((text) => text.props.numberOfLines)).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    const fixed = UNSAFE_root.findAll(
      (node) =>
        typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.height !== undefined,
    ).filter((node) => node.findAllByType(Text).length > 0);
    expect(fixed).toEqual([]);
  });
});
