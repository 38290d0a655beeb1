import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createReadStream, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';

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

function sendFile(reply: FastifyReply, file: string, head: boolean): FastifyReply {
  const stat = statSync(file);
  reply
    .header('content-type', TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream')
    .header('content-length', String(stat.size))
    .header('x-content-type-options', 'nosniff')
    .header('cache-control', file.endsWith('.html') ? 'no-cache' : 'public, max-age=3600');
  return head ? reply.send() : reply.send(createReadStream(file));
}

/**
 * Serves a built web export from root: its files as they are, and its index.html for any other
 * GET outside the API, so the app's own paths load the app. Paths never leave root.
 */
export function serveStatic(
  app: FastifyInstance,
  rootDir: string,
  isApiPath: (path: string) => boolean,
  notFound: (request: FastifyRequest, reply: FastifyReply) => FastifyReply,
): void {
  const root = resolve(rootDir);
  const index = join(root, 'index.html');
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '/';
    const head = request.method === 'HEAD';
    if ((request.method !== 'GET' && !head) || isApiPath(path)) return notFound(request, reply);
    const file = fileFor(root, path);
    if (file) return sendFile(reply, file, head);
    // A path with a file extension that is not there is a missing file, not a screen of the app.
    if (/\.[A-Za-z0-9]+$/.test(path)) return notFound(request, reply);
    return sendFile(reply, index, head);
  });
}
