import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

/** Marks the extra history entry that a layer (open drawer, screen with a home beneath) adds. */
const LAYER_HASH = '#back';

type Layer = { path: string; leaving: (() => void) | null };

const currentPath = () => window.location.pathname + window.location.search;
const onLayerEntry = (layer: Layer) =>
  currentPath() === layer.path && window.location.hash === LAYER_HASH;

/**
 * The browser's back is the phone's back gesture. While `active`, one history entry with the
 * same address (and the navigator's own entry id) sits above the screen's, so back lands on the
 * screen's entry instead of leaving it: `onBack` runs and the navigator never sees the step.
 * `release` takes the entry away again; await it before replacing the screen, so no stale
 * entry stays beneath the next one.
 */
export function useBackLayer(active: boolean, onBack: () => void): () => Promise<void> {
  const layer = useRef<Layer | null>(null);
  const onBackRef = useRef(onBack);
  useLayoutEffect(() => {
    onBackRef.current = onBack;
  });

  const release = useCallback((): Promise<void> => {
    const current = layer.current;
    if (!current || !onLayerEntry(current)) {
      layer.current = null;
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      current.leaving = resolve;
      window.history.back();
    });
  }, []);

  useEffect(() => {
    if (!active) return undefined;
    const onPopState = (event: PopStateEvent) => {
      const current = layer.current;
      // A step that leaves this screen's address, or one onto the layer, is the navigator's.
      if (!current || currentPath() !== current.path || window.location.hash === LAYER_HASH) {
        return;
      }
      event.stopImmediatePropagation();
      layer.current = null;
      if (current.leaving) current.leaving();
      else onBackRef.current();
    };
    // Capturing listeners on the window run before the navigator's own.
    window.addEventListener('popstate', onPopState, { capture: true });
    // The navigator writes its entry for a new screen after the screen's effects: wait for it.
    const push = setTimeout(() => {
      if (window.location.hash === LAYER_HASH) return;
      layer.current = { path: currentPath(), leaving: null };
      window.history.pushState(window.history.state, '', currentPath() + LAYER_HASH);
    }, 0);
    return () => {
      clearTimeout(push);
      void release().finally(() =>
        window.removeEventListener('popstate', onPopState, { capture: true }),
      );
    };
  }, [active, release]);

  return release;
}
