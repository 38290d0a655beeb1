import { useEffect, useLayoutEffect, useRef } from 'react';

/** Width of the strip along the left edge where a swipe opens the drawer. */
export const EDGE_WIDTH = 32;
/** Rightward travel that opens it; a mostly vertical move stays a scroll. */
const OPEN_DISTANCE = 40;

/**
 * Opens the drawer on a rightward swipe that starts at the left edge of a touch screen. Touch
 * events keep coming while the page scrolls, unlike pointer events; and while the swipe is ours,
 * the page may not overscroll sideways, which the browser would take as its back gesture.
 */
export function useEdgeSwipe(enabled: boolean, onOpen: () => void): void {
  const onOpenRef = useRef(onOpen);
  useLayoutEffect(() => {
    onOpenRef.current = onOpen;
  });

  useEffect(() => {
    if (!enabled) return undefined;
    const root = document.documentElement;
    const before = root.style.overscrollBehaviorX;
    root.style.overscrollBehaviorX = 'none';
    document.body.style.overscrollBehaviorX = 'none';
    let start: { x: number; y: number } | null = null;

    const onStart = (event: TouchEvent) => {
      const touch = event.touches.length === 1 ? event.touches[0] : undefined;
      start = touch && touch.clientX <= EDGE_WIDTH ? { x: touch.clientX, y: touch.clientY } : null;
    };
    const onMove = (event: TouchEvent) => {
      // A second finger makes it a pinch, not a swipe.
      const touch = event.touches.length === 1 ? event.touches[0] : undefined;
      if (!start || !touch) return;
      const dx = touch.clientX - start.x;
      const dy = Math.abs(touch.clientY - start.y);
      if (dy > OPEN_DISTANCE && dy > dx) start = null;
      else if (dx >= OPEN_DISTANCE) {
        start = null;
        onOpenRef.current();
      }
    };
    const onEnd = () => {
      start = null;
    };

    // Capturing, so that the list's own touch handling cannot hide the swipe.
    const options = { capture: true, passive: true };
    window.addEventListener('touchstart', onStart, options);
    window.addEventListener('touchmove', onMove, options);
    window.addEventListener('touchend', onEnd, options);
    window.addEventListener('touchcancel', onEnd, options);
    return () => {
      root.style.overscrollBehaviorX = before;
      document.body.style.overscrollBehaviorX = '';
      window.removeEventListener('touchstart', onStart, options);
      window.removeEventListener('touchmove', onMove, options);
      window.removeEventListener('touchend', onEnd, options);
      window.removeEventListener('touchcancel', onEnd, options);
    };
  }, [enabled]);
}
