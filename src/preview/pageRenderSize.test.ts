import { PAGE_PIXEL_BUDGET, pageRenderSize } from './pageRenderSize';

const a3 = { width: 841.8897637795275, height: 1190.551181102362 };

describe('pageRenderSize', () => {
  it.each([
    ['one pixel per CSS pixel', 400, 1],
    ['a dense screen', 400, 3],
    ['a dense screen at 4× zoom', 400, 12],
    ['a wide window at 4× zoom', 900, 8],
  ])('on %s keeps the page proportions and the pixel budget', (_, cssWidth, density) => {
    const size = pageRenderSize(a3, cssWidth, density);
    expect(size.cssWidth).toBe(cssWidth);
    expect(size.cssHeight / size.cssWidth).toBeCloseTo(a3.height / a3.width);
    const pixels = Math.floor(a3.width * size.scale) * Math.floor(a3.height * size.scale);
    expect(pixels).toBeLessThanOrEqual(PAGE_PIXEL_BUDGET);
  });

  it('draws as sharp as the screen shows while within the budget', () => {
    expect(pageRenderSize(a3, 400, 3).scale).toBeCloseTo((400 * 3) / a3.width);
  });

  it('spends the whole budget when the screen would need more', () => {
    const size = pageRenderSize(a3, 400, 12);
    const pixels = a3.width * size.scale * a3.height * size.scale;
    expect(pixels).toBeCloseTo(PAGE_PIXEL_BUDGET, -3);
    expect(size.scale).toBeLessThan((400 * 12) / a3.width);
  });
});
