import { createContext, useContext, useEffect } from 'react';

import { whenIdle } from '../startup/whenIdle';

/**
 * Starts fetching what the screens a screen leads to need; the navigator provides it. Fetched any
 * earlier, those modules would be evaluated while the screen's own content is still being read
 * and drawn.
 */
export const PreloadNextContext = createContext<() => void>(() => undefined);

/** The navigator's preload, once the app is idle after `shown` became true. */
export function usePreloadNextWhen(shown: boolean): void {
  const preload = useContext(PreloadNextContext);
  useEffect(() => {
    if (shown) whenIdle(preload);
  }, [shown, preload]);
}
