/** @jest-environment node */
import { makePng, type PngOptions } from '../testing/pngFixture';
import { isPassThroughPng, parsePng } from './png';

describe('parsePng', () => {
  it('reads the header and joins the image data', () => {
    const png = parsePng(makePng({ width: 3, height: 2 }));
    expect(png).toMatchObject({ width: 3, height: 2, bitDepth: 8, colourType: 2 });
    // The low four bits of a zlib stream's first byte name the method, 8 for deflate, as in 0x78.
    // This shows the joined data starts at the zlib header, with no chunk length or type before
    // it.
    expect(png.compressedData[0]! & 0x0f).toBe(8);
  });

  // Passing through declares three 8-bit colours per pixel and writes no mask, so a file with
  // another layout, interlacing or a transparent colour must take another path.
  it.each<[string, PngOptions, boolean]>([
    ['8-bit RGB', { width: 4, height: 4 }, true],
    ['RGB with alpha', { width: 4, height: 4, colourType: 6 }, false],
    ['a palette', { width: 4, height: 4, colourType: 3 }, false],
    ['grey', { width: 4, height: 4, colourType: 0 }, false],
    ['16-bit RGB', { width: 4, height: 4, bitDepth: 16 }, false],
    ['interlaced RGB', { width: 4, height: 4, interlaced: true }, false],
    ['RGB with a transparent colour', { width: 4, height: 4, transparentColour: true }, false],
  ])('passes %s through: %p', (_, options, passThrough) => {
    expect(isPassThroughPng(parsePng(makePng(options)))).toBe(passThrough);
  });

  const good = makePng({ width: 4, height: 4 });
  const damaged = (change: (bytes: Uint8Array) => void) => {
    // Works on a copy, since the cases share the same good file.
    const bytes = good.slice();
    change(bytes);
    return bytes;
  };
  // Byte 20 follows the 8-byte signature, the chunk's length and type, and the 4-byte width, so
  // the flip alters the height and the stored CRC no longer fits. An end chunk is 12 bytes with no
  // data: cutting 12 removes exactly that, cutting 20 also bites into the chunk before.
  it.each<[string, Uint8Array, string]>([
    ['no PNG signature', new TextEncoder().encode('GIF89a, not a PNG'), 'not a PNG file'],
    ['a damaged header', damaged((b) => (b[20] = b[20]! ^ 1)), 'the IHDR chunk is damaged'],
    ['a truncated file', good.slice(0, good.length - 20), 'the file ends inside a chunk'],
    ['no end chunk', good.slice(0, good.length - 12), 'the file ends inside a chunk'],
    [
      'a bit depth its colour type cannot have',
      makePng({ width: 4, height: 4, bitDepth: 4 }),
      'colour type 2 with bit depth 4 is not a PNG format',
    ],
  ])('rejects %s', (_, bytes, message) => {
    expect(() => parsePng(bytes)).toThrow(message);
  });
});
