/** The native app draws its first screen from nothing: it starts at once. */
export function afterFirstPaint(start: () => void): void {
  start();
}

/** Only the web page has a first paint of its own to take away. */
export function firstScreenDrawn(): void {}
