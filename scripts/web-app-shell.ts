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
import { BRAND_RED, FONT_FILES } from '../src/brand';
import { WEB_SHELL_FILES } from '../src/offline/webShellFiles';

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

/** Of the icon and font packages the export copies whole, only the files the app loads. */
function fontPatterns(): string[] {
  const files = Object.values(FONT_FILES).flatMap((weights) => Object.values(weights));
  return [
    'assets/node_modules/@expo/vector-icons/**/MaterialIcons.*.ttf',
    ...files.map((name) => `assets/node_modules/@expo-google-fonts/**/${name}.*.ttf`),
  ];
}

async function writeServiceWorker(): Promise<void> {
  const apiRoot = API_PATHS.customerLogin.slice(0, API_PATHS.customerLogin.lastIndexOf('/') + 1);
  const { count, size, warnings } = await generateSW({
    globDirectory: dist,
    globPatterns: [
      '*.{html,ico,json}',
      'icons/*.png',
      '_expo/static/**/*.{js,css}',
      'assets/assets/*.{png,jpg}',
      'pdfjs/*',
      ...fontPatterns(),
    ],
    globIgnores: [SERVICE_WORKER_FILE],
    swDest: join(dist, SERVICE_WORKER_FILE),
    // Names with a content hash need no revision of their own.
    dontCacheBustURLsMatching: /\.[0-9a-f]{16,}\./,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Any path of the app opens its shell; API answers never come from this cache.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [new RegExp(`^${apiRoot}`)],
    // The report's fonts for other scripts are large and rarely needed: each is kept once fetched.
    runtimeCaching: [
      {
        urlPattern: ({ sameOrigin, url }) =>
          sameOrigin &&
          url.pathname.startsWith('/assets/') &&
          /\.[0-9a-f]{16,}\./.test(url.pathname),
        handler: 'CacheFirst',
        options: { cacheName: 'hashed-assets', expiration: { maxEntries: 60 } },
      },
    ],
    cleanupOutdatedCaches: true,
    // A new release waits until every window of the old one is closed, then serves the next start.
    skipWaiting: false,
    clientsClaim: false,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
  for (const warning of warnings) console.warn(warning);
  console.log(`Service worker: ${count} files precached, ${(size / 1024 / 1024).toFixed(1)} MB`);
}

async function main(): Promise<void> {
  writeManifest(await writeIcons());
  linkFromIndex();
  await writeServiceWorker();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
