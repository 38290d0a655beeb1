import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

const FOCUSABLE = 'button:not([disabled]), [href], input, [tabindex]:not([tabindex="-1"])';

const element = (ref: RefObject<View | null>) => ref.current as unknown as HTMLElement | null;

/**
 * Only one of drawer and content is in reach at a time: the other is inert, so neither Tab nor a
 * screen reader finds it. Focus goes into the drawer as it opens and back to the menu button as
 * it closes.
 */
export function useDrawerReach(
  open: boolean,
  panel: RefObject<View | null>,
  content: RefObject<View | null>,
  menuButton: RefObject<View | null>,
): void {
  const wasOpen = useRef(open);
  useEffect(() => {
    const drawer = element(panel);
    const screen = element(content);
    if (drawer) drawer.inert = !open;
    if (screen) screen.inert = open;
    if (open) drawer?.querySelector<HTMLElement>(FOCUSABLE)?.focus();
    else if (wasOpen.current) element(menuButton)?.focus();
    wasOpen.current = open;
  }, [open, panel, content, menuButton]);
}
