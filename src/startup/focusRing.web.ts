/**
 * A ring around whatever the keyboard focused, dark inside a white halo so that it shows on the
 * brand-coloured bars as on the light screens. The inputs draw no outline of their own.
 */
const FOCUS_RING_CSS = `:focus-visible {
  outline: 2px solid #000000 !important;
  outline-offset: 1px;
  box-shadow: 0 0 0 4px #FFFFFF;
}`;

export function showFocusRing(): void {
  const style = document.createElement('style');
  style.textContent = FOCUS_RING_CSS;
  document.head.appendChild(style);
}
