import { execFileSync } from 'node:child_process';
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer, request as forward, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';

import { API } from '../server/apiPrefix';

const CHUNKS = '_expo/static/js/web';
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
};
const TEXT_FILES = new Set(['.html', '.js', '.mjs', '.json']);
const HASHED = /[.-][0-9a-f]{16,}\./;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => join(dir, name))
    .filter((path) => statSync(path).isFile());
}

/**
 * A second release of the export in `dist`: every script under a new content hash, as a release
 * whose code changed has, the page marked with its build, and its service worker made anew.
 */
export function nextRelease(dist: string, into: string, build: string): void {
  cpSync(dist, into, { recursive: true });
  const renames = readdirSync(join(into, CHUNKS)).map((name) => {
    const next = name.replace(/-([0-9a-f]{32})\.js$/, (_all, hash: string) => {
      return `-${[...hash].reverse().join('')}.js`;
    });
    renameSync(join(into, CHUNKS, name), join(into, CHUNKS, next));
    return [name, next] as const;
  });
  for (const file of filesUnder(into)) {
    if (!TEXT_FILES.has(extname(file))) continue;
    let text = readFileSync(file, 'utf8');
    for (const [from, to] of renames) text = text.split(from).join(to);
    if (file === join(into, 'index.html')) {
      text = text.replace('</head>', `<meta name="app-build" content="${build}" /></head>`);
    }
    writeFileSync(file, text);
  }
  execFileSync('npx', ['tsx', 'scripts/web-app-shell.ts', into], { stdio: 'ignore' });
}

/** A folder of its own for this run's releases, removed when the process ends. */
export function releasesFolder(): string {
  const folder = mkdtempSync(join(tmpdir(), 'e2e-releases-'));
  process.on('exit', () => rmSync(folder, { recursive: true, force: true }));
  return folder;
}

/**
 * The web app's origin as a deploy sees it: files from whichever release is current, and the API
 * passed on to the demo backend at `backend`.
 */
export async function releaseServer(backend: string, current: string) {
  let root = current;
  const server: Server = createServer((incoming, response) => {
    const url = incoming.url ?? '/';
    if (url.startsWith(`${API}/`)) {
      const target = new URL(url, backend);
      const upstream = forward(
        target,
        { method: incoming.method, headers: { ...incoming.headers, host: target.host } },
        (answer) => {
          response.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(response);
        },
      );
      upstream.on('error', () => response.destroy());
      incoming.pipe(upstream);
      return;
    }
    const path = decodeURIComponent(url.split('?')[0] ?? '/');
    // The app's own paths load the app; a file of another release is gone.
    const served = extname(path) ? normalize(join(root, path)) : join(root, 'index.html');
    let body: Buffer | undefined;
    try {
      if (served.startsWith(root)) body = readFileSync(served);
    } catch {
      body = undefined;
    }
    if (!body) {
      response.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
      return;
    }
    response
      .writeHead(200, {
        'content-type': TYPES[extname(served)] ?? 'application/octet-stream',
        'cache-control': HASHED.test(served) ? 'public, max-age=31536000, immutable' : 'no-cache',
      })
      .end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    /** From now on the origin serves this release. */
    deploy(next: string): void {
      root = next;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
