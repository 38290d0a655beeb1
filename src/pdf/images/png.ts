/** The parts of a PNG file that decide how it can go into a PDF. */
export type PngFile = {
  readonly width: number;
  readonly height: number;
  readonly bitDepth: number;
  readonly colourType: number;
  readonly interlaced: boolean;
  /** Whether a tRNS chunk gives a transparent colour or palette alpha. */
  readonly transparency: boolean;
  /** The IDAT chunks' data joined: one zlib stream of filtered scanlines. */
  readonly compressedData: Uint8Array;
};

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const IHDR_LENGTH = 13;
/** Allowed bit depths for each colour type. */
const BIT_DEPTHS: Record<number, readonly number[]> = {
  0: [1, 2, 4, 8, 16],
  2: [8, 16],
  3: [1, 2, 4, 8],
  4: [8, 16],
  6: [8, 16],
};

export function hasPngSignature(bytes: Uint8Array): boolean {
  return SIGNATURE.every((byte, i) => bytes[i] === byte);
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) crc = CRC_TABLE[(crc ^ bytes[i]!) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function joined(parts: readonly Uint8Array[]): Uint8Array {
  if (parts.length === 1) return parts[0]!;
  const total = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    total.set(part, offset);
    offset += part.length;
  }
  return total;
}

/** A zlib stream starts with a deflate method byte and a check that makes the pair divisible by 31. */
function isZlibHeader(data: Uint8Array): boolean {
  return data.length >= 2 && (data[0]! & 0x0f) === 8 && ((data[0]! << 8) | data[1]!) % 31 === 0;
}

/**
 * Reads a PNG's chunk structure, checking every chunk's CRC, the header's values and the image
 * data's zlib header. Throws an Error saying what is wrong.
 */
export function parsePng(bytes: Uint8Array): PngFile {
  if (!hasPngSignature(bytes)) throw new Error('not a PNG file');
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const idat: Uint8Array[] = [];
  let header: Omit<PngFile, 'transparency' | 'compressedData'> | undefined;
  let transparency = false;
  let ended = false;
  let offset = SIGNATURE.length;
  while (!ended) {
    if (offset + 12 > bytes.length) throw new Error('the file ends inside a chunk');
    const length = view.getUint32(offset);
    const end = offset + 8 + length;
    if (end + 4 > bytes.length) throw new Error('the file ends inside a chunk');
    const type = String.fromCharCode(...bytes.subarray(offset + 4, offset + 8));
    if (crc32(bytes.subarray(offset + 4, end)) !== view.getUint32(end)) {
      throw new Error(`the ${type} chunk is damaged`);
    }
    const data = bytes.subarray(offset + 8, end);
    if (!header && type !== 'IHDR') throw new Error('the IHDR chunk is not first');
    if (type === 'IHDR') header = parseHeader(data);
    else if (type === 'IDAT') idat.push(data);
    else if (type === 'tRNS') transparency = true;
    else if (type === 'IEND') ended = true;
    offset = end + 4;
  }
  if (!header || idat.length === 0) throw new Error('there is no image data');
  const compressedData = joined(idat);
  if (!isZlibHeader(compressedData)) throw new Error('the image data is not a zlib stream');
  return { ...header, transparency, compressedData };
}

function parseHeader(data: Uint8Array): Omit<PngFile, 'transparency' | 'compressedData'> {
  if (data.length !== IHDR_LENGTH) throw new Error('the IHDR chunk has the wrong length');
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  const width = view.getUint32(0);
  const height = view.getUint32(4);
  const [bitDepth, colourType, compression, filter, interlace] = data.subarray(8);
  if (width === 0 || height === 0) throw new Error('the image is empty');
  if (!BIT_DEPTHS[colourType!]?.includes(bitDepth!)) {
    throw new Error(`colour type ${colourType} with bit depth ${bitDepth} is not a PNG format`);
  }
  if (compression !== 0 || filter !== 0 || (interlace !== 0 && interlace !== 1)) {
    throw new Error('the IHDR chunk names an unknown method');
  }
  return {
    width,
    height,
    bitDepth: bitDepth!,
    colourType: colourType!,
    interlaced: interlace === 1,
  };
}

/**
 * Whether a PDF reader can take the PNG's compressed data as it is: 8-bit RGB without alpha or a
 * transparent colour, not interlaced, so the scanlines are exactly what the PNG predictors undo.
 */
export function isPassThroughPng(png: PngFile): boolean {
  return png.colourType === 2 && png.bitDepth === 8 && !png.interlaced && !png.transparency;
}
