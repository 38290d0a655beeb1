import { useEffect, useLayoutEffect, useRef } from 'react';

import { RTL } from '../../texts/language';

/** Width of the strip along the drawer's edge (the right one in Arabic) where a swipe opens it. */
const EDGE_WIDTH = 32;
/** Travel away from that edge that opens it; a mostly vertical move stays a scroll. */
const OPEN_DISTANCE = 40;

type Swipe = { x: number; y: number; claimed: boolean };

/** How far a touch lies from the drawer's edge of the window, and travels away from it. */
const fromEdge = (clientX: number) => (RTL ? window.innerWidth - clientX : clientX);

/**
 * Opens the drawer on a swipe away from its edge of a touch screen (rightward from the left edge;
 * leftward from the right edge in Arabic). Once the
 * finger moves sideways the swipe is ours to its end: its moves are cancelled, so the browser
 * neither pans nor takes the overscroll for its own back gesture (which would close the drawer
 * at once). A tap at the edge, such as on the menu button, never moves and so stays a tap.
 */
export function useEdgeSwipe(enabled: boolean, onOpen: () => void): void {
  const latest = useRef({ enabled, onOpen });
  useLayoutEffect(() => {
    latest.current = { enabled, onOpen };
  });

  // The listeners outlive a change of `enabled`: the drawer opens mid-swipe, and the rest of
  // that swipe must stay cancelled.
  useEffect(() => {
    let swipe: Swipe | null = null;

    const onStart = (event: TouchEvent) => {
      const touch = event.touches.length === 1 ? event.touches[0] : undefined;
      swipe =
        latest.current.enabled && touch && fromEdge(touch.clientX) <= EDGE_WIDTH
          ? { x: fromEdge(touch.clientX), y: touch.clientY, claimed: false }
          : null;
    };
    const onMove = (event: TouchEvent) => {
      // A second finger makes it a pinch, not a swipe.
      const touch = event.touches.length === 1 ? event.touches[0] : undefined;
      if (!swipe || !touch) {
        swipe = null;
        return;
      }
      const dx = fromEdge(touch.clientX) - swipe.x;
      const dy = Math.abs(touch.clientY - swipe.y);
      if (!swipe.claimed && dy >= dx) {
        // Mostly vertical from the first move: the page scrolls as usual.
        swipe = null;
        return;
      }
      swipe.claimed = true;
      if (event.cancelable) event.preventDefault();
      if (dx >= OPEN_DISTANCE && latest.current.enabled) latest.current.onOpen();
    };
    const onEnd = () => {
      swipe = null;
    };

    // Capturing, so that the list's own touch handling cannot hide the swipe; not passive, so
    // that the swipe's moves can be cancelled.
    const options = { capture: true, passive: false };
    window.addEventListener('touchstart', onStart, options);
    window.addEventListener('touchmove', onMove, options);
    window.addEventListener('touchend', onEnd, options);
    window.addEventListener('touchcancel', onEnd, options);
    return () => {
      window.removeEventListener('touchstart', onStart, options);
      window.removeEventListener('touchmove', onMove, options);
      window.removeEventListener('touchend', onEnd, options);
      window.removeEventListener('touchcancel', onEnd, options);
    };
  }, []);
}
