/** @jest-environment node */
import { unzlibSync } from 'fflate';
import { PNG } from 'pngjs';

import { makePng } from '../testing/pngFixture';
import { isAlphaPng, splitAlpha } from './alphaPng';
import { parsePng } from './png';

describe('splitAlpha', () => {
  it('gives the colour and alpha planes a full PNG decoder gives, through every scanline filter', () => {
    const bytes = makePng({ width: 7, height: 10, colourType: 6, filtered: true });
    const png = parsePng(bytes);
    expect(isAlphaPng(png)).toBe(true);
    // Both planes come back zlib-compressed, so they are inflated before comparing: the compressed
    // bytes depend on the deflate level, the pixels do not.
    const { colour, alpha } = splitAlpha(png);
    const rgba = PNG.sync.read(Buffer.from(bytes)).data;
    // One four-byte view for each of the 7 × 10 = 70 pixels; the first three bytes go to the
    // colour plane (210 in all), the fourth to alpha (70).
    const pixels = Array.from({ length: 70 }, (_, i) => rgba.subarray(i * 4, i * 4 + 4));
    expect(Buffer.from(unzlibSync(colour))).toEqual(
      Buffer.concat(pixels.map((p) => p.subarray(0, 3))),
    );
    expect(Buffer.from(unzlibSync(alpha))).toEqual(Buffer.concat(pixels.map((p) => p.subarray(3))));
  });

  // Each case breaks just one of the three conditions: bit depth, interlacing, colour type.
  it.each([
    ['16-bit RGBA', { width: 4, height: 4, colourType: 6, bitDepth: 16 }],
    ['interlaced RGBA', { width: 4, height: 4, colourType: 6, interlaced: true }],
    ['RGB', { width: 4, height: 4 }],
  ])('leaves %s to the other paths', (_, options) => {
    expect(isAlphaPng(parsePng(makePng(options)))).toBe(false);
  });
});
