import { createContext, useContext, useEffect } from 'react';

import { whenIdle } from '../startup/whenIdle';

/**
 * What the screens a screen leads to need, fetched ahead; the navigator provides it. `shown`:
 * what costs the screen's thread next to nothing (small chunks, workers), once the screen shows
 * its content. `settled`: what is evaluated at length on that thread, once the content has been
 * still for a while, so it meets neither the drawing nor the first scroll.
 */
export type PreloadNext = { readonly shown: () => void; readonly settled: () => void };

const NOTHING: PreloadNext = { shown: () => undefined, settled: () => undefined };

export const PreloadNextContext = createContext<PreloadNext>(NOTHING);

/** The navigator's preloads, each once the app is idle after its condition became true. */
export function usePreloadNextWhen(shown: boolean, settled: boolean): void {
  const preload = useContext(PreloadNextContext);
  useEffect(() => {
    if (shown) whenIdle(preload.shown);
  }, [shown, preload]);
  useEffect(() => {
    if (settled) whenIdle(preload.settled);
  }, [settled, preload]);
}
