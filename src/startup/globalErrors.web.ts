import { devLog } from '../log';
import { GLOBAL_ERROR_LOG } from './globalErrorLog';

/**
 * Errors no code catches go to the developer log; the browser's console shows them as well. A
 * failure while drawing is the root error boundary's.
 */
export function catchGlobalErrors(): void {
  window.addEventListener('error', (event) => {
    devLog(GLOBAL_ERROR_LOG.uncaught(event.error ?? event.message));
  });
  window.addEventListener('unhandledrejection', (event) => {
    devLog(GLOBAL_ERROR_LOG.unhandledRejection(event.reason));
  });
}
