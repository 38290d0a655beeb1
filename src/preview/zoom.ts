export const MIN_ZOOM = 0.5;
export const MAX_ZOOM = 4;
/** How far the zoomed content may reach beyond each edge of the area. */
export const BOUNDARY_MARGIN = 80;

/** Scale about the area's top-left corner, then a shift, in CSS pixels. */
export type ZoomTransform = { readonly scale: number; readonly x: number; readonly y: number };
export type Point = { readonly x: number; readonly y: number };
export type Size = { readonly width: number; readonly height: number };

export const UNZOOMED: ZoomTransform = { scale: 1, x: 0, y: 0 };

export function clampZoom(scale: number): number {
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
