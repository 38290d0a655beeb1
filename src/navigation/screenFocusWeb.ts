import { useEffect, type RefObject } from 'react';
import { Platform, type View } from 'react-native';

import type { FocusEvents } from './screenFocusEvents';

/**
 * Until the user first taps or types, screens leave the focus where the browser put it: the
 * screen the page opens on, or the home screen the sign-in hands over to on its own.
 */
let userActed = false;
if (Platform.OS === 'web' && typeof document !== 'undefined') {
  const acted = () => {
    userActed = true;
  };
  document.addEventListener('pointerdown', acted, { capture: true, once: true });
  document.addEventListener('keydown', acted, { capture: true, once: true });
}

const HEADING = '[role="heading"]';
/** How long a screen's heading, or its opener, may take to be drawn and shown. */
const WAIT_MS = 3000;

/**
 * Web screen readers follow the screens: a screen newly shown puts the focus on its heading, and
 * one shown again as the screen above it closes puts it back on the control focused last, the
 * one that opened that screen. Without this the focus falls to the page body at each change.
 */
export function useWebScreenFocus(screen: RefObject<View | null>, navigation: FocusEvents): void {
  useEffect(() => {
    const element = screen.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !element) return;
    let lastFocused: HTMLElement | null = null;
    let shown = false;
    let stopWaiting = () => {};
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) lastFocused = event.target;
    };
    element.addEventListener('focusin', remember);
    const unsubscribe = navigation.addListener('focus', () => {
      const again = shown;
      shown = true;
      stopWaiting();
      if (again) {
        const opener = lastFocused;
        if (opener) stopWaiting = focusOnceShown(() => (opener.isConnected ? opener : null));
      } else if (userActed) {
        stopWaiting = focusOnceShown(() => element.querySelector<HTMLElement>(HEADING));
      }
    });
    return () => {
      element.removeEventListener('focusin', remember);
      unsubscribe();
      stopWaiting();
    };
  }, [screen, navigation]);
}

/** Focuses what `find` gives as soon as it is on display; gives up after a while. */
function focusOnceShown(find: () => HTMLElement | null): () => void {
  const started = performance.now();
  let frame = 0;
  const attempt = () => {
    const target = find();
    if (target && target.getClientRects().length > 0) {
      // A heading is no Tab stop, yet it can hold the focus.
      if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
      target.focus({ preventScroll: true });
      if (document.activeElement === target) return;
    }
    if (performance.now() - started < WAIT_MS) frame = requestAnimationFrame(attempt);
  };
  frame = requestAnimationFrame(attempt);
  return () => cancelAnimationFrame(frame);
}
