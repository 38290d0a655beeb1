import { render, screen } from '@testing-library/react-native';

let mockComposerEvaluated = false;
jest.mock('../pdf/pdfBuilder', () => {
  mockComposerEvaluated = true;
  return { pdfBuilder: jest.fn() };
});
// The sign-in screen's idle-time preloads run at once, so they are looked at too.
jest.mock('../startup/whenIdle', () => ({ whenIdle: (task: () => void) => task() }));

it('the app starts on Android, idle-time preloads and all, without evaluating the composer', async () => {
  const { MyApp } = jest.requireActual<typeof import('../main')>('../main');
  const { testServices } =
    jest.requireActual<typeof import('../testing/services')>('../testing/services');
  const { logTo } = jest.requireActual<typeof import('../log')>('../log');
  const lines: string[] = [];
  render(<MyApp services={testServices({ log: logTo((line) => lines.push(line)) })} />);
  expect(await screen.findByText('Sign me in')).toBeTruthy();
  expect(mockComposerEvaluated).toBe(false);
  // The sign-in screen's check of the stored flag, nothing else.
  expect(lines).toEqual(['logninnull']);
});
