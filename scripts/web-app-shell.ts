/**
 * Makes the web export an installable app: icons, the web manifest, and a service worker that
 * precaches the app shell and the files it loads, so the app opens without a network. Runs after
 * `expo export -p web`; the export folder is the one argument.
 */
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import sharp from 'sharp';
import { generateSW } from 'workbox-build';

import { API_PATHS } from '../src/api/operations';
import { BRAND_RED, SCREEN_GREY } from '../src/brand';
import { signInTopGap } from '../src/components/screenLengths';
import { WEB_SHELL_FILES } from '../src/offline/webShellFiles';
import { FIRST_PAINT_LOGO_ID } from '../src/startup/firstPaint.web';
import {
  exportReferences,
  NOT_PRECACHED,
  precacheList,
  unservedReferences,
  type RuntimeRule,
} from './webShellPrecache';

const dist = resolve(process.argv[2] ?? 'dist');
const root = resolve(__dirname, '..');
const expo = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')).expo as {
  name: string;
  icon: string;
  plugins: (string | [string, Record<string, unknown>])[];
};

/** The splash's colour, as expo-splash-screen's plugin is given it: the installed app's too. */
function splashBackground(): string {
  for (const plugin of expo.plugins) {
    if (!Array.isArray(plugin) || plugin[0] !== 'expo-splash-screen') continue;
    const colour = plugin[1].backgroundColor;
    if (typeof colour === 'string') return colour;
  }
  throw new Error('app.json gives expo-splash-screen no backgroundColor');
}

const { manifest: MANIFEST_FILE, serviceWorker: SERVICE_WORKER_FILE } = WEB_SHELL_FILES;
const ICON_SIZES = [192, 512];

async function writeIcons(): Promise<{ src: string; sizes: string; type: string }[]> {
  mkdirSync(join(dist, 'icons'), { recursive: true });
  return Promise.all(
    ICON_SIZES.map(async (size) => {
      const src = `icons/icon-${size}.png`;
      await sharp(join(root, expo.icon)).resize(size, size).png().toFile(join(dist, src));
      return { src: `/${src}`, sizes: `${size}x${size}`, type: 'image/png' };
    }),
  );
}

function writeManifest(icons: Awaited<ReturnType<typeof writeIcons>>): void {
  const manifest = {
    name: expo.name,
    short_name: expo.name,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: BRAND_RED,
    background_color: splashBackground(),
    icons,
  };
  writeFileSync(join(dist, MANIFEST_FILE), `${JSON.stringify(manifest, null, 2)}\n`);
}

/** The manifest and theme colour in the page's head; a second run changes nothing. */
function linkFromIndex(): void {
  const file = join(dist, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (html.includes(`href="/${MANIFEST_FILE}"`)) return;
  const head = [
    `<link rel="manifest" href="/${MANIFEST_FILE}" />`,
    `<meta name="theme-color" content="${BRAND_RED}" />`,
    `<link rel="apple-touch-icon" href="/icons/icon-192.png" />`,
  ].join('');
  writeFileSync(file, html.replace('</head>', `${head}</head>`));
}

/** The first screen's largest picture, the web logo (src/companyLogo.web.ts), as exported. */
const FIRST_SCREEN_IMAGE = /^\/assets\/assets\/web\/qorplu logo 2\.[0-9a-f]+\.webp$/;

/**
 * The first screen's logo is named by the page itself, so the browser fetches it with the fonts
 * instead of once the scripts have run, and drawn by it behind the app's root where the sign-in
 * screen draws it: it shows before the scripts run, the screen then covers it with the same URL.
 */
async function drawFirstScreenLogo(): Promise<void> {
  const file = join(dist, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (html.includes(`id="${FIRST_PAINT_LOGO_ID}"`)) return;
  const found = [...exportReferences(dist)].filter((path) => FIRST_SCREEN_IMAGE.test(path));
  if (found.length !== 1) {
    throw new Error(`Expected one first-screen logo in the export, found: ${found.join(', ')}`);
  }
  const { width = 0, height = 0 } = await sharp(join(dist, found[0]!)).metadata();
  // Drawn at a third of its pixels, as src/companyLogo.web.ts has it.
  const [w, h] = [width / 3, height / 3];
  const href = encodeURI(found[0]!);
  const top = signInTopGap({ height: 100 });
  const head = [
    `<link rel="preload" href="${href}" as="image" fetchpriority="high" />`,
    `<style id="first-paint">body{background-color:${SCREEN_GREY}}`,
    `#${FIRST_PAINT_LOGO_ID}{position:fixed;z-index:-1;left:50%;margin-left:${-w / 2}px;`,
    `top:${top}vh;top:${top}dvh;width:${w}px;height:${h}px}</style>`,
  ].join('');
  const logo = `<img id="${FIRST_PAINT_LOGO_ID}" src="${href}" width="${w}" height="${h}" alt="" fetchpriority="high" />`;
  writeFileSync(
    file,
    html
      .replace('<!-- first-screen fonts -->', `${head}<!-- first-screen fonts -->`)
      .replace('<div id="root">', `${logo}<div id="root">`),
  );
}

/**
 * The page's script that adds the entry scripts, in their order, once the logo is on screen: once
 * the browser reports the page's first contentful paint, which is the logo's (or two frames after
 * the logo is decoded, where it reports no paints); at once if the logo cannot load; in a hidden
 * tab, which draws nothing, a moment later; and at the latest a few seconds after the page came,
 * so a logo that never arrives does not hold the app back. Plain source: the page runs it as
 * written.
 */
function entryScriptsLoader(sources: string[]): string {
  return `(function (sources) {
  var added = false;
  function add() {
    if (added) return;
    added = true;
    sources.forEach(function (src) {
      var script = document.createElement('script');
      script.src = src;
      script.async = false;
      document.body.appendChild(script);
    });
  }
  function afterDecoded() {
    var types = (window.PerformanceObserver && PerformanceObserver.supportedEntryTypes) || [];
    if (types.indexOf('paint') >= 0) {
      new PerformanceObserver(function (list) {
        if (list.getEntriesByName('first-contentful-paint').length > 0) setTimeout(add, 0);
      }).observe({ type: 'paint', buffered: true });
    } else {
      requestAnimationFrame(function () { requestAnimationFrame(function () { setTimeout(add, 0); }); });
    }
    setTimeout(add, 100);
  }
  var logo = document.getElementById(${JSON.stringify(FIRST_PAINT_LOGO_ID)});
  if (logo && logo.decode) logo.decode().then(afterDecoded, add);
  else add();
  setTimeout(add, 3000);
})(${JSON.stringify(sources)});`;
}

/**
 * The entry scripts are fetched from the start, at high priority, right after the first-paint
 * logo and before the fonts: deferred scripts at the end of the body would wait behind the
 * preloaded fonts, which the sign-in screen cannot use without the scripts anyway. They run only
 * once the logo is on screen, so the first paint never waits for their evaluation, however fast
 * they arrive (a cached or local load): the logo is the first screen's largest paint, and what
 * the page draws before any script of the app runs.
 */
function entryScriptsFirst(): void {
  const file = join(dist, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (html.includes('as="script"')) return;
  const tags = /<script src="([^"]+)" defer><\/script>/g;
  const scripts = [...html.matchAll(tags)].map((m) => m[1]!);
  if (scripts.length === 0) throw new Error('Expected the deferred entry scripts in index.html');
  const preloads = scripts
    .map((src) => `<link rel="preload" href="${src}" as="script" fetchpriority="high" />`)
    .join('');
  const loader = `<script>${entryScriptsLoader(scripts)}</script>`;
  writeFileSync(
    file,
    html
      .replace('<!-- first-screen fonts -->', `${preloads}<!-- first-screen fonts -->`)
      .replace(tags, '')
      .replace('</body>', `${loader}</body>`),
  );
}

// Names with a content hash: Expo's scripts (name-hash.js), assets (name.hash.ext), the web fonts.
const HASHED_NAME = /[.-][0-9a-f]{16,}\./;

// The report's fonts for other scripts are large and rarely needed: each is kept once fetched.
// Workbox writes the function's source into the service worker, so it names nothing from outside.
const keptOnceFetched: RuntimeRule = ({ sameOrigin, url }) =>
  sameOrigin && url.pathname.startsWith('/assets/') && /[.-][0-9a-f]{16,}\./.test(url.pathname);

// The report's CJK font in slices (scripts/sliceCjkFont.ts): a report fetches the few it needs.
const cjkSliceKept: RuntimeRule = ({ sameOrigin, url }) =>
  sameOrigin && /^\/cjk\/.+\.otf$/.test(url.pathname);

async function writeServiceWorker(): Promise<void> {
  const apiRoot = API_PATHS.customerLogin.slice(0, API_PATHS.customerLogin.lastIndexOf('/') + 1);
  const swDest = join(dist, SERVICE_WORKER_FILE);
  const { count, size, warnings } = await generateSW({
    // Every file of the export, so that no asset a screen loads can be left out by a pattern.
    globDirectory: dist,
    globPatterns: ['**/*'],
    globIgnores: [SERVICE_WORKER_FILE, ...NOT_PRECACHED],
    swDest,
    // Names with a content hash need no revision of their own, so a file the page loaded already
    // comes from the browser's cache instead of a second download.
    dontCacheBustURLsMatching: HASHED_NAME,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Any path of the app opens its shell; API answers never come from this cache.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [new RegExp(`^${apiRoot}`)],
    runtimeCaching: [
      {
        urlPattern: keptOnceFetched,
        handler: 'CacheFirst',
        options: { cacheName: 'hashed-assets', expiration: { maxEntries: 60 } },
      },
      {
        urlPattern: cjkSliceKept,
        handler: 'CacheFirst',
        options: { cacheName: 'cjk-slices', expiration: { maxEntries: 300 } },
      },
    ],
    cleanupOutdatedCaches: true,
    // A new release takes over once installed, so the next start runs it even while a window of
    // the old one stays open; such a window that then asks for a chunk the release replaced
    // reloads into the new one (src/startup/missingModule.web.ts). Pages that started without a
    // worker stay without one: the first visit has the network to itself.
    skipWaiting: true,
    clientsClaim: false,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
  if (warnings.length > 0) throw new Error(`Workbox warned:\n${warnings.join('\n')}`);
  // What the built worker holds, against every file the export's pages name.
  const precached = precacheList(readFileSync(swDest, 'utf8'));
  const unserved = unservedReferences(
    exportReferences(dist),
    precached,
    [keptOnceFetched, cjkSliceKept],
    dist,
  );
  if (unserved.length > 0) {
    throw new Error(`The service worker cannot serve offline:\n${unserved.join('\n')}`);
  }
  console.log(`Service worker: ${count} files precached, ${(size / 1024 / 1024).toFixed(1)} MB`);
}

async function main(): Promise<void> {
  writeManifest(await writeIcons());
  linkFromIndex();
  await drawFirstScreenLogo();
  entryScriptsFirst();
  await writeServiceWorker();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
