import {
  MAX_ZOOM,
  MIN_ZOOM,
  UNZOOMED,
  wheelZoomFactor,
  zoomAround,
  type ZoomTransform,
} from './zoom';

const area = { width: 400, height: 800 };

describe('zoomAround', () => {
  it.each<[string, ZoomTransform, number, { x: number; y: number }, ZoomTransform]>([
    [
      'keeps the point under the fingers',
      UNZOOMED,
      2,
      { x: 100, y: 200 },
      { scale: 2, x: -100, y: -200 },
    ],
    [
      'stops at the largest zoom',
      { scale: 3, x: 0, y: 0 },
      10,
      { x: 0, y: 0 },
      { scale: MAX_ZOOM, x: 0, y: 0 },
    ],
    [
      'centres content zoomed out to the smallest zoom',
      UNZOOMED,
      0.1,
      { x: 0, y: 0 },
      { scale: MIN_ZOOM, x: 100, y: 200 },
    ],
    [
      'lets the content reach the margin beyond the left and top edges',
      UNZOOMED,
      1.5,
      { x: -400, y: -400 },
      { scale: 1.5, x: 120, y: 120 },
    ],
    [
      'keeps the content within the margin beyond the right and bottom edges',
      { scale: 2, x: -560, y: -960 },
      0.75,
      { x: 0, y: 0 },
      { scale: 1.5, x: -320, y: -520 },
    ],
    [
      'changes nothing at a limit',
      { scale: MAX_ZOOM, x: -50, y: -60 },
      2,
      { x: 10, y: 10 },
      { scale: MAX_ZOOM, x: -50, y: -60 },
    ],
  ])('%s', (_, current, factor, focus, expected) => {
    const next = zoomAround(current, factor, focus, area);
    expect(next.scale).toBeCloseTo(expected.scale);
    expect(next.x).toBeCloseTo(expected.x);
    expect(next.y).toBeCloseTo(expected.y);
  });

  it('never leaves the zoom limits over a long pinch', () => {
    let transform = UNZOOMED;
    const scales: number[] = [];
    for (const factor of [1.5, 1.5, 1.5, 1.5, 1.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 2]) {
      transform = zoomAround(transform, factor, { x: 200, y: 300 }, area);
      scales.push(transform.scale);
    }
    expect(Math.max(...scales)).toBe(MAX_ZOOM);
    expect(Math.min(...scales)).toBe(MIN_ZOOM);
  });
});

describe('wheelZoomFactor', () => {
  it.each([
    ['a mouse notch towards the user zooms in by 10%', -100, 1.1],
    ['a notch away zooms out by as much', 100, 1 / 1.1],
    ['a fast spin of three notches in one event stays one notch', -300, 1.1],
    ['a trackpad pinch step follows the fingers', -5, Math.exp(0.05)],
    ['no travel keeps the scale', 0, 1],
  ])('%s', (_case, pixels, factor) => {
    expect(wheelZoomFactor(pixels)).toBeCloseTo(factor, 6);
  });

  it('takes ten notches from 1x to about 2.6x, not beyond the limit', () => {
    let scale = 1;
    for (let notch = 0; notch < 10; notch += 1) scale *= wheelZoomFactor(-100);
    expect(scale).toBeCloseTo(1.1 ** 10, 6);
    expect(scale).toBeLessThan(MAX_ZOOM);
  });
});
