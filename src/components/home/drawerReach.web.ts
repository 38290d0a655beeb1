import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

const FOCUSABLE = 'button:not([disabled]), [href], input, [tabindex]:not([tabindex="-1"])';

const element = (ref: RefObject<View | null>) => ref.current as unknown as HTMLElement | null;

/**
 * Only one of drawer and content is in reach at a time: the other is inert, so neither Tab nor a
 * screen reader finds it. Focus goes into the drawer as it opens and back to the menu button as
 * it closes; Escape closes it.
 */
export function useDrawerReach(
  open: boolean,
  panel: RefObject<View | null>,
  content: RefObject<View | null>,
  menuButton: RefObject<View | null>,
  onClose: () => void,
): void {
  const wasOpen = useRef(open);
  // Escape closes the open drawer, wherever the focus is: in it or on the shade beside it.
  useEffect(() => {
    if (!open) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      onClose();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open, onClose]);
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
