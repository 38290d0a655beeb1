import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { realpathSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { basename, extname, join, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
  '.bcmap': 'application/octet-stream',
  '.pfb': 'application/octet-stream',
};

/** Expo's bundles and assets and the app's own fonts carry their content's hash in their names. */
const HASHED_NAME = /[.-][0-9a-f]{16,}\.[A-Za-z0-9]+$/;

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
]);

type Encoding = 'br' | 'gzip';

/** A file as it is found on disk: where, and the version that names its ETag. */
type WebFile = {
  path: string;
  /** Changes whenever the file does. */
  version: string;
};

/** Past this size brotli's best level costs seconds per file (the report's CJK font: tens). */
const BEST_QUALITY_LIMIT = 2 * 1024 * 1024;

/** A copy quick to make (tens of milliseconds for a bundle), sent while the best one is made. */
function quickly(bytes: Buffer, encoding: Encoding): Promise<Buffer> {
  return encoding === 'br'
    ? brotli(bytes, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: 5,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      })
    : gzip(bytes, { level: 6 });
}

function best(bytes: Buffer, encoding: Encoding): Promise<Buffer> {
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

function compressible(file: string): boolean {
  return COMPRESSIBLE.has(extname(file).toLowerCase());
}

function inside(root: string, path: string): boolean {
  return path === root || path.startsWith(root + sep);
}

/**
 * The export's files. Nothing is read or compressed before the server listens: a file is read
 * when it is asked for, and a compressible one is compressed then, in the encoding asked, at a
 * quick level for that answer; its copy at brotli's (or gzip's) best level is made afterwards in
 * the background, one file at a time, and kept for every later answer until the file changes.
 * Memory holds only the compressed copies of the files asked for. Only the location check and a
 * stat touch the disk synchronously per request. A path whose real location is outside the root,
 * through a symbolic link or otherwise, names no file.
 */
class WebFiles {
  private readonly root: string;
  /** Compressed copies by path, encoding and version. */
  private readonly copies = new Map<string, { version: string; bytes: Promise<Buffer> }>();
  /** The background chain of best-level passes. */
  private improving: Promise<unknown> = Promise.resolve();

  constructor(rootDir: string) {
    this.root = realpathSync(resolve(rootDir));
  }

  /**
   * The file a URL path names (a folder's index.html); 'outside' when its real location is not
   * under the root; undefined when there is none.
   */
  find(urlPath: string): WebFile | 'outside' | undefined {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return undefined;
    }
    if (decoded.includes('\0')) return undefined;
    const candidate = resolve(this.root, `.${decoded.startsWith('/') ? decoded : `/${decoded}`}`);
    return inside(this.root, candidate) ? this.open(candidate) : 'outside';
  }

  /** The bytes to send: the file's own, or its compressed copy in `encoding`. */
  async body(file: WebFile, encoding: Encoding | undefined): Promise<Buffer> {
    if (!encoding) return readFile(file.path);
    const key = `${encoding} ${file.path}`;
    const known = this.copies.get(key);
    if (known?.version === file.version) return known.bytes;
    const raw = readFile(file.path);
    const bytes = raw.then((data) => quickly(data, encoding));
    const copy = { version: file.version, bytes };
    this.copies.set(key, copy);
    bytes.then(
      () => {
        this.improving = this.improving.then(async () => {
          if (this.copies.get(key) !== copy) return;
          const better = await best(await raw, encoding).catch(() => undefined);
          if (better && this.copies.get(key) === copy) copy.bytes = Promise.resolve(better);
        });
      },
      () => this.copies.delete(key),
    );
    return bytes;
  }

  private open(path: string): WebFile | 'outside' | undefined {
    try {
      const real = realpathSync(path);
      if (!inside(this.root, real)) return 'outside';
      const stat = statSync(real);
      if (stat.isDirectory()) return this.open(join(real, 'index.html'));
      if (!stat.isFile()) return undefined;
      return { path: real, version: `${stat.size}-${Math.trunc(stat.mtimeMs)}` };
    } catch {
      return undefined;
    }
  }
}

function preferredEncoding(accept: string | undefined): 'br' | 'gzip' | undefined {
  const offered = (accept ?? '')
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, q]) => !q || Number(q.trim().replace(/^q=/, '')) > 0)
    .map(([name]) => name?.trim().toLowerCase());
  if (offered.includes('br')) return 'br';
  if (offered.includes('gzip')) return 'gzip';
  return undefined;
}

async function sendFile(
  request: FastifyRequest,
  reply: FastifyReply,
  files: WebFiles,
  file: WebFile,
  missing: () => FastifyReply,
): Promise<FastifyReply> {
  const etag = `"${file.version}"`;
  const fresh = request.headers['if-none-match'] === etag;
  const canCompress = compressible(file.path);
  const encoding = canCompress ? preferredEncoding(request.headers['accept-encoding']) : undefined;
  let body: Buffer | undefined;
  if (!fresh) {
    try {
      body = await files.body(file, encoding);
    } catch {
      // Gone between the stat and the read.
      return missing();
    }
  }
  // Hashed names never change content, so browsers keep them; everything else (index.html, the
  // pdf.js worker, a service worker or manifest) is checked with the server on every use.
  const hashed = HASHED_NAME.test(basename(file.path));
  reply
    .header('content-type', TYPES[extname(file.path).toLowerCase()] ?? 'application/octet-stream')
    .header('x-content-type-options', 'nosniff')
    .header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
    .header('etag', etag);
  if (canCompress) reply.header('vary', 'accept-encoding');
  if (!body) return reply.code(304).send();
  if (encoding) reply.header('content-encoding', encoding);
  reply.header('content-length', String(body.length));
  return request.method === 'HEAD' ? reply.send() : reply.send(body);
}

/**
 * Serves a built web export from root: its files, brotli- or gzip-compressed where the browser
 * takes it, and its index.html for any other GET outside the API, so the app's own paths load the
 * app. Paths never leave root, not even through a symbolic link.
 */
export function serveStatic(
  app: FastifyInstance,
  rootDir: string,
  isApiPath: (path: string) => boolean,
  notFound: (request: FastifyRequest, reply: FastifyReply) => FastifyReply,
): void {
  const files = new WebFiles(rootDir);
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '/';
    const head = request.method === 'HEAD';
    if ((request.method !== 'GET' && !head) || isApiPath(path)) return notFound(request, reply);
    const file = files.find(path);
    if (file === 'outside') return notFound(request, reply);
    const missing = () => notFound(request, reply);
    if (file) return sendFile(request, reply, files, file, missing);
    // A path with a file extension that is not there is a missing file, not a screen of the app.
    if (/\.[A-Za-z0-9]+$/.test(path)) return notFound(request, reply);
    const index = files.find('/index.html');
    return index && index !== 'outside'
      ? sendFile(request, reply, files, index, missing)
      : notFound(request, reply);
  });
}
