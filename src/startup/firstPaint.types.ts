/** The start after the page's own first paint, and the end of that paint once the screen is drawn. */
export type FirstPaintModule = {
  readonly afterFirstPaint: (start: () => void) => void;
  readonly firstScreenDrawn: () => void;
};
