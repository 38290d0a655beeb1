import { render } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { useScreenSize } from '../../hooks/useScreenSize';
import type { JsonObject } from '../../json/value';
import { JobCard, jobCardLength } from './JobCard';

jest.mock('../../hooks/useScreenSize', () => ({ useScreenSize: jest.fn() }));

const LONG = 'Tower B, Floor 31, Flat 3104, Marina Heights, Dubai Marina, '.repeat(8);

/** The first native view a component draws. */
function hostOf(node: ReactTestInstance): ReactTestInstance {
  return node.findAll((n: ReactTestInstance) => typeof n.type === 'string')[0]!;
}

function height(node: ReactTestInstance): number {
  const value = StyleSheet.flatten(node.props.style)?.height;
  if (typeof value !== 'number') throw new Error(`${String(node.type)} has no fixed height`);
  return value;
}

describe.each([
  ['a small phone', { width: 360, height: 640 }],
  ['a tall phone', { width: 412, height: 915 }],
])('a job card on %s', (_screen, screen) => {
  beforeEach(() => jest.mocked(useScreenSize).mockReturnValue(screen));

  it.each<[string, JsonObject]>([
    ['short texts', { job_no: 'J-1', executive_name: 'Al', location: 'Roof' }],
    ['long texts', { job_no: LONG, executive_name: LONG, location: LONG }],
    ['no texts', {}],
  ])('with %s is exactly as tall as the list places it', (_texts, job) => {
    const { UNSAFE_root } = render(<JobCard job={job} onDownload={() => undefined} />);
    const card = UNSAFE_root.findAll(
      (node) =>
        typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.borderRadius === 8,
    )[0]!;
    const style = StyleSheet.flatten(card.props.style);
    const inner = card.children
      .filter((child): child is ReactTestInstance => typeof child !== 'string')
      .map((child) => (typeof child.type === 'string' ? child : hostOf(child)));
    // Every row of the card has a fixed height, and together they fill it to the pixel.
    const rows = inner.reduce((sum, row) => sum + height(row), 0);
    expect(rows + 2 * (style.padding as number) + 2 * (style.borderWidth as number)).toBeCloseTo(
      height(card),
      6,
    );
    expect(height(card) + (style.marginBottom as number)).toBeCloseTo(jobCardLength(screen), 6);
    // Long texts are cut, never wrapped past their line's height.
    const long = card.findAllByType(Text).filter((text) => text.props.children === LONG);
    expect(long.map((text) => text.props.numberOfLines)).toEqual(
      job.location === LONG ? [1, 1, 2] : [],
    );
  });
});
