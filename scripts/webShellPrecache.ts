import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Files of the export the service worker leaves out of its precache, as globs from its root. */
export const NOT_PRECACHED = [
  // Written by the export for its own tools; no page loads it.
  'metadata.json',
  '**/*.map',
  // The report's fonts for other scripts: many megabytes, rarely needed, each kept once fetched.
  'assets/assets/fonts/**',
  // ICU's word dictionaries: each is fetched by a report in its script, and kept.
  'assets/assets/dictionaries/**',
  // The CJK font's slices: only their list is precached, each slice is kept once fetched.
  'cjk/*.otf',
];

/** Where the export writes the files its pages load; a path literal under one names such a file. */
const SERVED_FOLDERS = ['/_expo/', '/assets/', '/fonts/', '/pdfjs/', '/icons/'];
const PATH_LITERAL = /["'`](\/[^"'`\n\\]+\.[a-z0-9]+)["'`]/g;

function scripts(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.m?js$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

/**
 * Every file of the export that its HTML, web manifest or scripts name by path: the asset list
 * Metro wrote into the bundles (`uri:"/assets/…"`), the font and pdf.js paths, script chunks.
 */
export function exportReferences(dist: string): Set<string> {
  const texts = [
    readFileSync(join(dist, 'index.html'), 'utf8'),
    ...['manifest.json']
      .filter((name) => existsSync(join(dist, name)))
      .map((name) => readFileSync(join(dist, name), 'utf8')),
    ...scripts(join(dist, '_expo')).map((file) => readFileSync(file, 'utf8')),
  ];
  const found = new Set<string>();
  for (const text of texts) {
    for (const [, path] of text.matchAll(PATH_LITERAL)) {
      if (path && SERVED_FOLDERS.some((folder) => path.startsWith(folder))) found.add(path);
    }
  }
  return found;
}

/** The URLs a Workbox service worker precaches, read from its source as built. */
export function precacheList(serviceWorker: string): Set<string> {
  return new Set(
    Array.from(serviceWorker.matchAll(/\{url:"([^"]+)",revision:/g), (m) => decodeURI(`/${m[1]}`)),
  );
}

/** A runtime caching rule's test, as Workbox calls it for a same-origin request. */
export type RuntimeRule = (options: { url: URL; sameOrigin: boolean }) => boolean;

/** Why a file may be missing from the export, where there is a known cause. */
function missingBecause(path: string): string {
  // public/pdfjs/ is not in the repository: npm install's postinstall copies the installed worker.
  return path.startsWith('/pdfjs/')
    ? ' (public/pdfjs/ is written by the postinstall of npm install; run `npm run sync:pdfjs`)'
    : '';
}

/**
 * The references the service worker cannot answer offline, each with why: a file the export lacks,
 * or one neither precached nor kept by a runtime rule.
 */
export function unservedReferences(
  references: Iterable<string>,
  precached: Set<string>,
  runtimeRules: RuntimeRule[],
  dist: string,
): string[] {
  const origin = 'https://app.invalid';
  return [...references].sort().flatMap((path) => {
    const file = decodeURI(path);
    if (!existsSync(join(dist, file))) return [`${path}: not in the export${missingBecause(path)}`];
    if (precached.has(file)) return [];
    const url = new URL(path, origin);
    if (runtimeRules.some((rule) => rule({ url, sameOrigin: true }))) return [];
    return [`${path}: neither precached nor kept once fetched`];
  });
}
