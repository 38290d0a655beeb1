/**
 * Most pixels one page's canvas may hold (64 MB of RGBA): at 4× zoom on a dense phone screen a page
 * would otherwise need several times that, which web views on phones refuse or run out of memory on.
 */
export const PAGE_PIXEL_BUDGET = 16 * 1024 * 1024;

export type PageRenderSize = {
  /** Displayed size in CSS pixels. */
  readonly cssWidth: number;
  readonly cssHeight: number;
  /** Canvas pixels per PDF point, the scale pdf.js draws at. */
  readonly scale: number;
};

/**
 * Draws as many canvas pixels per CSS pixel as the screen shows at this zoom, but never more than
 * the budget allows.
 */
export function pageRenderSize(
  page: { readonly width: number; readonly height: number },
  cssWidth: number,
  pixelsPerCssPixel: number,
  budget: number = PAGE_PIXEL_BUDGET,
): PageRenderSize {
  const cssHeight = (cssWidth * page.height) / page.width;
  const affordable = Math.sqrt(budget / (cssWidth * cssHeight));
  const density = Math.min(pixelsPerCssPixel, affordable);
  return { cssWidth, cssHeight, scale: (cssWidth * density) / page.width };
}
