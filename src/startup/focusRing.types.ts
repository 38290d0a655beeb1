/** Shows the keyboard's focus ring where a keyboard is the way round; nothing elsewhere. */
export type FocusRingModule = { showFocusRing(): void };
