/*
 * Runs three registrations of which the first throws, then checks through the captured developer
 * log that the later two still ran and that the one failure was reported once.
 */
import { captureLog } from '../log';
import { registerServices } from './registerServices';

describe('service registration', () => {
  it('logs a failing registration and still registers the ones after it', () => {
    const log = captureLog();
    const registered: string[] = [];
    registerServices([
      {
        name: 'image picker',
        register: () => {
          throw new Error('missing plugin');
        },
      },
      { name: 'file-system paths', register: () => registered.push('paths') },
      { name: 'preferences', register: () => registered.push('preferences') },
    ]);
    log.stop();
    expect(registered).toEqual(['paths', 'preferences']);
    expect(log.lines).toHaveLength(1);
    // The pattern ends partway through the advice, so the rest of that sentence may change freely.
    expect(log.lines[0]).toMatch(
      /^image picker threw an error: missing plugin\. The app may not function/,
    );
  });
});
