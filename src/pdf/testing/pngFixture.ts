/*
 * Builds a PNG in memory from a few header options. The header, optional palette and transparency,
 * and deflated scanlines are each wrapped as a chunk, then joined behind the PNG signature in the
 * order the format requires.
 */
import { crc32, deflateSync } from 'node:zlib';

/** PNG header options; a tRNS chunk is added when `transparentColour` is set. */
export type PngOptions = {
  readonly width: number;
  readonly height: number;
  readonly colourType?: number;
  readonly bitDepth?: number;
  readonly interlaced?: boolean;
  readonly transparentColour?: boolean;
  /** Rows take the five scanline filters in turn instead of none. */
  readonly filtered?: boolean;
};

/**
 * Samples per pixel for each PNG colour type.
 */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

/**
 * The length counts the data alone, while the checksum covers the type and the data but not the
 * length.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A small valid PNG: a grey-ish gradient, scanlines without filtering unless `filtered`. */
export function makePng(options: PngOptions): Uint8Array {
  const { width, height, colourType = 2, bitDepth = 8, interlaced = false } = options;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([bitDepth, colourType, 0, 0, interlaced ? 1 : 0], 8);
  // Rows end on a whole byte: 3 pixels of one 4-bit channel are 12 bits, so 2 bytes. Each row then
  // takes one more byte in front for its filter type.
  const rowBytes = Math.ceil((width * CHANNELS[colourType]! * bitDepth) / 8);
  const raw = Buffer.alloc((rowBytes + 1) * height);
  for (let y = 0; y < height; y++) {
    if (options.filtered) raw[y * (rowBytes + 1)] = y % 5;
    // The mask wraps the gradient at 256: x 30 and y 5 give 275, stored as 19.
    for (let x = 0; x < rowBytes; x++) raw[y * (rowBytes + 1) + 1 + x] = (x * 7 + y * 13) & 0xff;
  }
  const chunks = [chunk('IHDR', header)];
  if (colourType === 3) chunks.push(chunk('PLTE', Buffer.alloc(3 * 256, 0x80)));
  if (options.transparentColour) chunks.push(chunk('tRNS', Buffer.alloc(colourType === 2 ? 6 : 1)));
  chunks.push(chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0)));
  return new Uint8Array(
    Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10]), ...chunks]),
  );
}
