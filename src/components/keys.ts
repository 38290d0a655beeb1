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
 * Moves the focus among the elements that match `stops` in the nearest box around `from` (a web
 * element, itself included) that holds a menu; from outside them, `next` goes to the first.
 */
export function moveFocus(from: unknown, stops: string, where: MenuKey): void {
  if (Platform.OS !== 'web' || !(from instanceof HTMLElement)) return;
  let box: HTMLElement | null = from;
  while (box && !box.querySelector('[role="menu"]')) box = box.parentElement;
  if (box) focusAmong([...box.querySelectorAll<HTMLElement>(stops)], where);
}

const TAB_STOPS =
  'button:not([disabled]), [href], input, textarea, [tabindex]:not([tabindex="-1"])';

/** Moves the focus to the page's Tab stop after (or before) `from`, a web element. */
export function tabFrom(from: unknown, backwards: boolean): void {
  if (Platform.OS !== 'web' || !(from instanceof HTMLElement)) return;
  const stops = [...document.querySelectorAll<HTMLElement>(TAB_STOPS)].filter(
    (element) => element === from || (!element.closest('[inert]') && element.offsetParent !== null),
  );
  from.focus();
  focusAmong(stops, backwards ? 'previous' : 'next');
}

function focusAmong(all: HTMLElement[], where: MenuKey): void {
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
}
