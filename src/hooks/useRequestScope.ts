import { useEffect, useRef, useState } from 'react';

/**
 * What a screen's operations carry into their requests: a signal that cancels them when the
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

/** One scope per mounted screen, closed when the screen unmounts (popped or replaced). */
export function useRequestScope(): RequestScope {
  const current = useRef<RequestScope | null>(null);
  const [scope] = useState<RequestScope>(() => {
    const live = () => (current.current ??= createRequestScope());
    return {
      get signal() {
        return live().signal;
      },
      isActive: () => live().isActive(),
      close: () => live().close(),
    };
  });
  useEffect(() => {
    // A remount (strict mode mounts twice) starts with a fresh scope.
    if (!current.current?.isActive()) current.current = createRequestScope();
    const mounted = current.current;
    return () => mounted.close();
  }, []);
  return scope;
}
