import { Platform } from 'react-native';

/** The part of a browser's key event the controls read. */
export type KeyPress = {
  key: string;
  shiftKey: boolean;
  currentTarget: unknown;
  preventDefault(): void;
};

/** A key handler as view props: only the web delivers keys to views, and React Native's types lack them. */
export function onKeys(handler: (event: KeyPress) => void): object {
  return Platform.OS === 'web' ? { onKeyDown: handler } : {};
}

/**
 * Space presses the control as Enter does. Browsers give Space to buttons alone; a combobox, a
 * menu entry or a radio choice needs it given.
 */
export function spacePresses(onPress: () => void): object {
  return onKeys((event) => {
    if (event.key !== ' ') return;
    event.preventDefault();
    onPress();
  });
}

/** What a menu's keys ask for: focus moved among its stops, or the menu closed. */
export type MenuKey = 'next' | 'previous' | 'first' | 'last' | 'close' | 'leave';

export function menuKey({ key }: KeyPress): MenuKey | undefined {
  switch (key) {
    case 'ArrowDown':
      return 'next';
    case 'ArrowUp':
      return 'previous';
    case 'Home':
      return 'first';
    case 'End':
      return 'last';
    case 'Escape':
      return 'close';
    case 'Tab':
      return 'leave';
    default:
      return undefined;
  }
}

/**
 * Moves the focus among the elements of `container` (a web element) that match `stops`; from
 * outside them, `next` goes to the first. Returns whether it moved.
 */
export function moveFocus(container: unknown, stops: string, where: MenuKey): boolean {
  if (Platform.OS !== 'web' || !(container instanceof HTMLElement)) return false;
  const all = [...container.querySelectorAll<HTMLElement>(stops)];
  const at = all.findIndex((element) => element === document.activeElement);
  const target =
    where === 'first'
      ? all[0]
      : where === 'last'
        ? all.at(-1)
        : where === 'next'
          ? all[at + 1]
          : where === 'previous'
            ? all[at - 1]
            : undefined;
  target?.focus();
  return target !== undefined;
}
