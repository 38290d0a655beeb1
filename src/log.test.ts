import { devLog, writeLongLinesInParts } from './log';

it('writes a line longer than the limit as consecutive parts, and shorter ones whole', () => {
  const lines: unknown[] = [];
  const console = jest.spyOn(global.console, 'log').mockImplementation((line) => lines.push(line));
  writeLongLinesInParts(4);
  for (const line of ['jobs[1,2]', 'abcd', '']) devLog(line);
  console.mockRestore();
  expect(lines).toEqual(['jobs', '[1,2', ']', 'abcd', '']);
});
