import { PNG } from 'pngjs';

/**
 * Android 12 and later draw the splash icon in a box of 288 dp and show only the circle of 2/3 of
 * its width at its centre; whatever lies outside is cut off on every cold start.
 */
export const SPLASH_ICON_BOX_DP = 288;
export const VISIBLE_CIRCLE_SHARE = 2 / 3;
/** The densest screens Android has resources for: 4 pixels to the dp. */
export const XXXHDPI = 4;

/** Pixels with any cover at all: an edge pixel half cut is still a cut. */
function covered(image: PNG, x: number, y: number): boolean {
  return image.data[(y * image.width + x) * 4 + 3] !== 0;
}

/** The covered pixels of a square image, and how many of them lie outside the visible circle. */
export function coverOutsideCircle(image: PNG): { covered: number; outside: number } {
  const centre = image.width / 2;
  const radius = (image.width * VISIBLE_CIRCLE_SHARE) / 2;
  let count = 0;
  let outside = 0;
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      if (!covered(image, x, y)) continue;
      count++;
      // The pixel's farthest corner from the centre decides.
      const dx = Math.abs(x + 0.5 - centre) + 0.5;
      const dy = Math.abs(y + 0.5 - centre) + 0.5;
      if (Math.hypot(dx, dy) > radius) outside++;
    }
  }
  return { covered: count, outside };
}

/**
 * The smallest circle around the covered pixels, searched on a grid that narrows: the picture's
 * centre for the splash, and the radius it has to fit in.
 */
export function coveredCircle(image: PNG): { x: number; y: number; radius: number } {
  const edge: [number, number][] = [];
  for (let y = 0; y < image.height; y++) {
    let first = -1;
    let last = -1;
    for (let x = 0; x < image.width; x++) {
      if (!covered(image, x, y)) continue;
      if (first < 0) first = x;
      last = x;
    }
    // Only each row's outermost pixels can be the farthest from any centre inside the picture.
    if (first >= 0) edge.push([first, y], [last + 1, y], [first, y + 1], [last + 1, y + 1]);
  }
  if (edge.length === 0) throw new Error('The image has no covered pixel');
  const farthest = (cx: number, cy: number) =>
    Math.max(...edge.map(([x, y]) => Math.hypot(x - cx, y - cy)));
  let best = {
    x: image.width / 2,
    y: image.height / 2,
    radius: farthest(image.width / 2, image.height / 2),
  };
  for (let step = image.width / 8; step >= 0.25; step /= 2) {
    let moved = true;
    while (moved) {
      moved = false;
      for (const [dx, dy] of [
        [step, 0],
        [-step, 0],
        [0, step],
        [0, -step],
      ] as const) {
        const radius = farthest(best.x + dx, best.y + dy);
        if (radius < best.radius) {
          best = { x: best.x + dx, y: best.y + dy, radius };
          moved = true;
        }
      }
    }
  }
  return best;
}
