import { devLog } from '../log';
import { GLOBAL_ERROR_LOG } from './globalErrorLog';

type RejectionTracker = {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, reason: unknown) => void;
    onHandled: (id: number) => void;
  }) => void;
};

/**
 * Errors no code catches go to the developer log. In development the runtime's own handler shows
 * them too; a release build keeps the app on screen instead of closing it, and a failure while
 * drawing is the root error boundary's.
 */
export function catchGlobalErrors(): void {
  const previous = ErrorUtils.getGlobalHandler();
  ErrorUtils.setGlobalHandler((error: unknown, isFatal?: boolean) => {
    devLog(GLOBAL_ERROR_LOG.uncaught(error));
    if (__DEV__) previous(error, isFatal);
  });
  // React Native tracks Hermes's unhandled rejections only in development.
  const hermes = (globalThis as { HermesInternal?: RejectionTracker | null }).HermesInternal;
  hermes?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, reason) => devLog(GLOBAL_ERROR_LOG.unhandledRejection(reason)),
    onHandled: () => undefined,
  });
}
