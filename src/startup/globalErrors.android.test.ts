import { captureLog } from '../log';
import { catchGlobalErrors } from './globalErrors';

type Tracker = { onUnhandled: (id: number, reason: unknown) => void };

it('writes uncaught errors and unhandled rejections to the developer log', () => {
  const runtimeHandler = jest.fn();
  const enablePromiseRejectionTracker = jest.fn<void, [Tracker]>();
  const globals = globalThis as { HermesInternal?: unknown };
  const hermes = globals.HermesInternal;
  const handler = ErrorUtils.getGlobalHandler();
  ErrorUtils.setGlobalHandler(runtimeHandler);
  globals.HermesInternal = { enablePromiseRejectionTracker };
  const log = captureLog();
  try {
    catchGlobalErrors();
    ErrorUtils.getGlobalHandler()(new Error('tap handler failed'), true);
    enablePromiseRejectionTracker.mock.calls[0]![0].onUnhandled(1, new Error('save failed'));
    expect(log.lines).toEqual([
      'Uncaught error: tap handler failed',
      'Unhandled promise rejection: save failed',
    ]);
    // In development the runtime's own handler shows the error too.
    expect(runtimeHandler).toHaveBeenCalledWith(expect.any(Error), true);
  } finally {
    log.stop();
    ErrorUtils.setGlobalHandler(handler);
    globals.HermesInternal = hermes;
  }
});
