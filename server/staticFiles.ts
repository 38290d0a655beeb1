import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { realpathSync, statSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { basename, extname, join, resolve, sep } from 'node:path';

import {
  compressBest,
  compressible,
  compressQuickly,
  SIBLING_SUFFIX,
  WORTHWHILE,
  type Encoding,
} from './compression';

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
  '.dict': 'application/octet-stream',
};

/** Expo's bundles and assets and the app's own fonts carry their content's hash in their names. */
const HASHED_NAME = /[.-][0-9a-f]{16,}\.[A-Za-z0-9]+$/;

/** A file as it is found on disk: where, and the version that names its ETag. */
type WebFile = {
  path: string;
  /** Changes whenever the file does. */
  version: string;
};

/**
 * A compressed copy of one version of a file; `bytes` resolves to undefined when compressing it
 * is not worth it. `size`: what it holds, once made.
 */
type Copy = { version: string; bytes: Promise<Buffer | undefined>; size: number };

/** Bytes of compressed copies held at most; past it the least recently used are made again. */
const COPIES_BOUND = 24 * 1024 * 1024;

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
  /** Compressed copies by encoding and path, the least recently used first. */
  private readonly copies = new Map<string, Copy>();
  /** Bytes of the copies held. */
  private held = 0;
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
  /**
   * The bytes to send and their encoding: the compressed copy in `encoding` where compressing
   * saves at least a tenth, else the file's own bytes (a font slice that is compressed already,
   * say: then only that verdict is kept, not a copy).
   */
  async body(
    file: WebFile,
    encoding: Encoding | undefined,
  ): Promise<{ bytes: Buffer; encoding?: Encoding }> {
    if (!encoding) return { bytes: await readFile(file.path) };
    const sibling = await this.sibling(file, encoding);
    if (sibling) return { bytes: sibling, encoding };
    const key = `${encoding} ${file.path}`;
    let copy = this.copies.get(key);
    if (copy?.version !== file.version) {
      copy = this.compress(key, file, encoding);
    } else {
      // The most recently used last: the first to go when the copies outgrow their bound.
      this.copies.delete(key);
      this.copies.set(key, copy);
    }
    const bytes = await copy.bytes;
    return bytes ? { bytes, encoding } : { bytes: await readFile(file.path) };
  }

  /**
   * The copy `npm run build:web` wrote beside the file, when it is there and not older than the
   * file; read each time, so memory holds none of them.
   */
  private async sibling(file: WebFile, encoding: Encoding): Promise<Buffer | undefined> {
    const path = file.path + SIBLING_SUFFIX[encoding];
    try {
      const [copy, own] = await Promise.all([stat(path), stat(file.path)]);
      return copy.isFile() && copy.mtimeMs >= own.mtimeMs ? await readFile(path) : undefined;
    } catch {
      return undefined;
    }
  }

  private compress(key: string, file: WebFile, encoding: Encoding): Copy {
    const raw = readFile(file.path);
    const worth = async (made: Buffer) =>
      made.length <= (await raw).length * WORTHWHILE ? made : undefined;
    const copy: Copy = {
      version: file.version,
      bytes: raw.then((data) => compressQuickly(data, encoding)).then(worth),
      size: 0,
    };
    this.copies.set(key, copy);
    copy.bytes.then(
      (made) => {
        this.account(copy, made);
        if (!made) return;
        this.improving = this.improving.then(async () => {
          if (this.copies.get(key) !== copy) return;
          const better = await compressBest(await raw, encoding).catch(() => undefined);
          if (better && this.copies.get(key) === copy) {
            copy.bytes = Promise.resolve(better);
            this.account(copy, better);
          }
        });
      },
      () => this.copies.delete(key),
    );
    return copy;
  }

  /** Counts a copy's new size, and drops the least recently used copies beyond the bound. */
  private account(copy: Copy, bytes: Buffer | undefined): void {
    this.held += (bytes?.length ?? 0) - copy.size;
    copy.size = bytes?.length ?? 0;
    for (const [key, oldest] of this.copies) {
      if (this.held <= COPIES_BOUND || oldest === copy) break;
      this.copies.delete(key);
      this.held -= oldest.size;
    }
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
  let body: { bytes: Buffer; encoding?: Encoding } | undefined;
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
  if (body.encoding) reply.header('content-encoding', body.encoding);
  reply.header('content-length', String(body.bytes.length));
  return request.method === 'HEAD' ? reply.send() : reply.send(body.bytes);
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
