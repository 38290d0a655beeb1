export const MIN_ZOOM = 0.5;
export const MAX_ZOOM = 4;
/** How far the zoomed content may reach beyond each edge of the area. */
const BOUNDARY_MARGIN = 80;

/** Scale about the area's top-left corner, then a shift, in CSS pixels. */
export type ZoomTransform = { readonly scale: number; readonly x: number; readonly y: number };
export type Point = { readonly x: number; readonly y: number };
export type Size = { readonly width: number; readonly height: number };

export const UNZOOMED: ZoomTransform = { scale: 1, x: 0, y: 0 };

/** The most one wheel event may zoom by: a mouse notch's worth, about 10%. */
const WHEEL_NOTCH_FACTOR = 1.1;
/** Wheel travel, in pixels, that zooms by a factor of e, as a trackpad pinch reports it. */
const WHEEL_PIXELS_PER_E = 100;
const MAX_STEP = Math.log(WHEEL_NOTCH_FACTOR);

/**
 * The zoom factor for one ctrl/⌘ + wheel event of `pixels` travel (positive zooms out). A trackpad
 * pinch sends many small steps and follows the fingers; a mouse notch sends one large step
 * (100 pixels in Chromium), which is held to about 10%.
 */
export function wheelZoomFactor(pixels: number): number {
  const step = -pixels / WHEEL_PIXELS_PER_E;
  return Math.exp(Math.max(-MAX_STEP, Math.min(MAX_STEP, step)));
}

function clampZoom(scale: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, scale));
}

/**
 * Keeps the area covered by the content plus its margin; content too small for that is centred.
 */
function clampShift(shift: number, scale: number, extent: number): number {
  const lowest = extent - (extent + BOUNDARY_MARGIN) * scale;
  const highest = BOUNDARY_MARGIN * scale;
  if (lowest > highest) return (extent - extent * scale) / 2;
  return Math.min(highest, Math.max(lowest, shift));
}

/** Scales by `factor` keeping the content under `focus` in place, as far as the limits allow. */
export function zoomAround(
  current: ZoomTransform,
  factor: number,
  focus: Point,
  area: Size,
): ZoomTransform {
  const scale = clampZoom(current.scale * factor);
  const ratio = scale / current.scale;
  return {
    scale,
    x: clampShift(focus.x - (focus.x - current.x) * ratio, scale, area.width),
    y: clampShift(focus.y - (focus.y - current.y) * ratio, scale, area.height),
  };
}
