import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { readdirSync, readFileSync, realpathSync, statSync } from 'node:fs';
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

type Encoded = { br: Buffer; gzip: Buffer };

/** A file as it is served: its bytes, and for a compressible one its compressed copies. */
type WebFile = {
  path: string;
  /** Changes whenever the file does; names its ETag. */
  version: string;
  bytes: Buffer;
  encoded?: Promise<Encoded>;
};

/** Past this size brotli's best level costs seconds per file (the report's CJK font: tens). */
const BEST_QUALITY_LIMIT = 2 * 1024 * 1024;

async function compress(bytes: Buffer): Promise<Encoded> {
  return {
    br: await brotli(bytes, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]:
          bytes.length <= BEST_QUALITY_LIMIT ? zlib.constants.BROTLI_MAX_QUALITY : 5,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
    gzip: await gzip(bytes, { level: 9 }),
  };
}

function compressible(file: string): boolean {
  return COMPRESSIBLE.has(extname(file).toLowerCase());
}

function inside(root: string, path: string): boolean {
  return path === root || path.startsWith(root + sep);
}

/**
 * The export's files, served from memory: each read once (again when it changes on disk), each
 * compressible one compressed once in the background, at brotli's best level unless it is large;
 * a request that comes before its copy is done waits for it. Only the location check and a stat
 * touch the disk per request, both without a thread of libuv's pool. A path whose real location
 * is outside the root, through a symbolic link or otherwise, names no file.
 */
class WebFiles {
  private readonly root: string;
  private readonly files = new Map<string, WebFile>();

  constructor(rootDir: string) {
    this.root = realpathSync(resolve(rootDir));
    for (const path of walk(this.root)) this.open(path);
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

  private open(path: string): WebFile | 'outside' | undefined {
    try {
      const real = realpathSync(path);
      if (!inside(this.root, real)) return 'outside';
      const stat = statSync(real);
      if (stat.isDirectory()) return this.open(join(real, 'index.html'));
      if (!stat.isFile()) return undefined;
      const version = `${stat.size}-${Math.trunc(stat.mtimeMs)}`;
      const known = this.files.get(real);
      if (known?.version === version) return known;
      const bytes = readFileSync(real);
      const file: WebFile = { path: real, version, bytes };
      if (compressible(real)) {
        file.encoded = compress(bytes);
        file.encoded.catch(() => this.files.delete(real));
      }
      this.files.set(real, file);
      return file;
    } catch {
      return undefined;
    }
  }
}

function walk(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? walk(join(dir, entry.name)) : [join(dir, entry.name)],
  );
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
  file: WebFile,
): Promise<FastifyReply> {
  const etag = `"${file.version}"`;
  // Hashed names never change content, so browsers keep them; everything else (index.html, the
  // pdf.js worker, a service worker or manifest) is checked with the server on every use.
  const hashed = HASHED_NAME.test(basename(file.path));
  reply
    .header('content-type', TYPES[extname(file.path).toLowerCase()] ?? 'application/octet-stream')
    .header('x-content-type-options', 'nosniff')
    .header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
    .header('etag', etag);
  if (request.headers['if-none-match'] === etag) return reply.code(304).send();
  const head = request.method === 'HEAD';
  const encoding = file.encoded ? preferredEncoding(request.headers['accept-encoding']) : undefined;
  if (file.encoded) reply.header('vary', 'accept-encoding');
  const body = encoding && file.encoded ? (await file.encoded)[encoding] : file.bytes;
  if (encoding) reply.header('content-encoding', encoding);
  reply.header('content-length', String(body.length));
  return head ? reply.send() : reply.send(body);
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
    if (file) return sendFile(request, reply, file);
    // A path with a file extension that is not there is a missing file, not a screen of the app.
    if (/\.[A-Za-z0-9]+$/.test(path)) return notFound(request, reply);
    const index = files.find('/index.html');
    return index && index !== 'outside'
      ? sendFile(request, reply, index)
      : notFound(request, reply);
  });
}
