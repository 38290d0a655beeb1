/**
 * What a screen's operations carry into their requests: a signal that cancels its reads when the
 * screen goes, and a check that the screen is still there when an answer is handled.
 */
export type RequestScope = {
  readonly signal: AbortSignal;
  isActive: () => boolean;
  /** Ends the scope at once, e.g. when the screen replaces itself: later answers are ignored. */
  close: () => void;
};

export function createRequestScope(): RequestScope {
  const controller = new AbortController();
  return {
    signal: controller.signal,
    isActive: () => !controller.signal.aborted,
    close: () => controller.abort(),
  };
}
