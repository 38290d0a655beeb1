/**
 * The page's own picture of the sign-in screen's logo, drawn from the HTML where the screen draws
 * it (scripts/web-app-shell.ts), so the logo shows before the scripts have run. The screen covers
 * it; once the screen is drawn it goes.
 */
export const FIRST_PAINT_LOGO_ID = 'first-paint-logo';

/**
 * Starts the app after the next frame, so the page paints what it has (the logo) before the app's
 * modules keep the browser busy; in a hidden tab, which gets no frames, a moment later.
 */
export function afterFirstPaint(start: () => void): void {
  let started = false;
  const once = () => {
    if (started) return;
    started = true;
    start();
  };
  requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, 100);
}

export function firstScreenDrawn(): void {
  document.getElementById(FIRST_PAINT_LOGO_ID)?.remove();
}
