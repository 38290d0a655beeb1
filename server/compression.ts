import { extname } from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

/** How the web export's files are compressed, at build time and when served. */

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

export type Encoding = 'br' | 'gzip';

/** The name a file's copy in an encoding has beside it, written by `npm run build:web`. */
export const SIBLING_SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz' };

const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
  '.bcmap',
  '.pfb',
  // The report's word dictionaries: tries of letters, a third smaller in gzip.
  '.dict',
]);

export function compressible(file: string): boolean {
  return COMPRESSIBLE.has(extname(file).toLowerCase());
}

/** A copy is kept and sent only when at most this share of the file's own size. */
export const WORTHWHILE = 0.9;

/** Past this size brotli's best level costs seconds per file (the report's CJK font: tens). */
const BEST_QUALITY_LIMIT = 2 * 1024 * 1024;

/** A copy quick to make (tens of milliseconds for a bundle). */
export function compressQuickly(bytes: Buffer, encoding: Encoding): Promise<Buffer> {
  return encoding === 'br'
    ? brotli(bytes, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: 5,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      })
    : gzip(bytes, { level: 6 });
}

/** The smallest copy, at brotli's best level unless the file is large. */
export function compressBest(bytes: Buffer, encoding: Encoding): Promise<Buffer> {
  return encoding === 'br'
    ? brotli(bytes, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]:
            bytes.length <= BEST_QUALITY_LIMIT ? zlib.constants.BROTLI_MAX_QUALITY : 5,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      })
    : gzip(bytes, { level: 9 });
}
