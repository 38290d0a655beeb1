import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createReadStream, readdirSync, statSync } from 'node:fs';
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

/** The file under root that a URL path names, or undefined when it names none (or lies outside). */
function fileFor(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const candidate = resolve(root, `.${decoded.startsWith('/') ? decoded : `/${decoded}`}`);
  if (candidate !== root && !candidate.startsWith(root + sep)) return undefined;
  try {
    const stat = statSync(candidate);
    if (stat.isFile()) return candidate;
    if (stat.isDirectory()) {
      const index = join(candidate, 'index.html');
      return statSync(index).isFile() ? index : undefined;
    }
  } catch {
    // not there
  }
  return undefined;
}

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

/** Past this size brotli's best level costs seconds per file (the report's CJK font: tens). */
const BEST_QUALITY_LIMIT = 2 * 1024 * 1024;

/**
 * Each compressible file compressed once in the background, at brotli's best level unless it is
 * large; a request that comes before its file is done waits for it. A file changed on disk is
 * compressed again.
 */
class CompressedFiles {
  private readonly files = new Map<string, { version: string; encoded: Promise<Encoded> }>();

  get(file: string, version: string): Promise<Encoded> {
    const known = this.files.get(file);
    if (known?.version === version) return known.encoded;
    const encoded = readFile(file).then(async (bytes) => ({
      br: await brotli(bytes, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]:
            bytes.length <= BEST_QUALITY_LIMIT ? zlib.constants.BROTLI_MAX_QUALITY : 5,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
      gzip: await gzip(bytes, { level: 9 }),
    }));
    this.files.set(file, { version, encoded });
    encoded.catch(() => this.files.delete(file));
    return encoded;
  }
}

/** Changes whenever the file does; names its compressed copies and its ETag. */
function versionOf(file: string): string {
  const stat = statSync(file);
  return `${stat.size}-${Math.trunc(stat.mtimeMs)}`;
}

function compressible(file: string): boolean {
  return COMPRESSIBLE.has(extname(file).toLowerCase());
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
  file: string,
  compressed: CompressedFiles,
): Promise<FastifyReply> {
  const stat = statSync(file);
  const version = versionOf(file);
  const etag = `"${version}"`;
  // Hashed names never change content, so browsers keep them; everything else (index.html, the
  // pdf.js worker, a service worker or manifest) is checked with the server on every use.
  const hashed = HASHED_NAME.test(basename(file));
  reply
    .header('content-type', TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream')
    .header('x-content-type-options', 'nosniff')
    .header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
    .header('etag', etag);
  if (request.headers['if-none-match'] === etag) return reply.code(304).send();
  const head = request.method === 'HEAD';
  const encoding = compressible(file)
    ? preferredEncoding(request.headers['accept-encoding'])
    : undefined;
  if (compressible(file)) reply.header('vary', 'accept-encoding');
  if (!encoding) {
    reply.header('content-length', String(stat.size));
    return head ? reply.send() : reply.send(createReadStream(file));
  }
  const body = (await compressed.get(file, version))[encoding];
  reply.header('content-encoding', encoding).header('content-length', String(body.length));
  return head ? reply.send() : reply.send(body);
}

/**
 * Serves a built web export from root: its files, brotli- or gzip-compressed where the browser
 * takes it, and its index.html for any other GET outside the API, so the app's own paths load the
 * app. Paths never leave root.
 */
export function serveStatic(
  app: FastifyInstance,
  rootDir: string,
  isApiPath: (path: string) => boolean,
  notFound: (request: FastifyRequest, reply: FastifyReply) => FastifyReply,
): void {
  const root = resolve(rootDir);
  const index = join(root, 'index.html');
  const compressed = new CompressedFiles();
  for (const file of walk(root).filter(compressible)) {
    compressed.get(file, versionOf(file)).catch(() => undefined);
  }
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '/';
    const head = request.method === 'HEAD';
    if ((request.method !== 'GET' && !head) || isApiPath(path)) return notFound(request, reply);
    const file = fileFor(root, path);
    if (file) return sendFile(request, reply, file, compressed);
    // A path with a file extension that is not there is a missing file, not a screen of the app.
    if (/\.[A-Za-z0-9]+$/.test(path)) return notFound(request, reply);
    return sendFile(request, reply, index, compressed);
  });
}
