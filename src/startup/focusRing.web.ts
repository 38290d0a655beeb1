/**
 * A ring around whatever the keyboard focused, dark inside a white halo so that it shows on the
 * brand-coloured bars as on the light screens. The inputs draw no outline of their own. What has
 * no role of a control (a heading, a scrolling pane, the drawer's shade) may fill the window, so
 * its ring is drawn inside its edges, where the window cannot cut it off, and so is that of a
 * control flush with the window's edge. Scrolling a focused control into view leaves room for
 * its ring.
 */
const FOCUS_RING_CSS = `:focus-visible {
  outline: 2px solid #000000 !important;
  outline-offset: 1px;
  box-shadow: 0 0 0 4px #FFFFFF;
}
* {
  scroll-margin: 8px;
}
:focus-visible:not(input, textarea, [role="button"], [role="combobox"], [role="menuitem"], [role="radio"], [role="link"]),
[data-ring="inside"]:focus-visible {
  outline-offset: -4px;
  box-shadow: inset 0 0 0 6px #FFFFFF;
}`;

export function showFocusRing(): void {
  const style = document.createElement('style');
  style.textContent = FOCUS_RING_CSS;
  document.head.appendChild(style);
}
