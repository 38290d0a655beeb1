/**
 * `npm run bench:web`: the web export beside an Expo + Paper + React Navigation hello world
 * (bench/hello, same installed packages), both built here with the same command and served by the
 * demo backend. Chromium at 412x915, CPU throttled 4x, cache disabled; the sign-in figures also
 * on a 4G-like link. Runs alternate between the two apps so machine noise hits both alike.
 * Settings: BENCH_RUNS (default 5), CHROMIUM_PATH, BENCH_APP_DIST (measure that export of the app,
 * say of an older commit, instead of building it).
 */
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { buildApp } from '../server/app';
import { DEMO_PHONE } from '../server/seed';

const ROOT = resolve(__dirname, '..');
const PASSWORD = 'demo1234';
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SIGN_IN = 'Sign me in';
const API = '/admin/appadmin/api';
const FAST = { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 };
const LINK_4G = {
  offline: false,
  latency: 170,
  downloadThroughput: (9_000_000 / 8) * 0.9,
  uploadThroughput: (9_000_000 / 8) * 0.9,
};

type Network = typeof FAST;

function exportWeb(projectRoot: string, outDir: string): string {
  const expo = join(ROOT, 'node_modules', '.bin', 'expo');
  execFileSync(expo, ['export', '-p', 'web', '--output-dir', outDir], {
    cwd: projectRoot,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return outDir;
}

/** gzip -9 of the scripts index.html loads up front. */
function entryGzip(dist: string): number {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1] ?? '');
  return scripts.reduce(
    (sum, src) => sum + gzipSync(readFileSync(join(dist, src)), { level: 9 }).length,
    0,
  );
}

async function serve(dist: string): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-web-db-'));
  const app = buildApp({
    databaseFile: join(dir, 'demo.sqlite'),
    demoPassword: PASSWORD,
    staticDir: dist,
    signInLimit: { max: 100_000, windowMs: 60_000 },
    log: false,
  });
  return app.listen({ host: '127.0.0.1', port: 0 });
}

// Watches for the sign-in button and the first page of a report, and times the last tap, all in
// the page's own clock so the figures do not include the driver's polling.
const PROBES = `
  window.__bench = { marks: {}, longest: 0 };
  const visible = (el) => { const r = el.getBoundingClientRect(); return r.width > 0 && r.height > 0; };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (window.__bench.armed) window.__bench.longest = Math.max(window.__bench.longest, entry.duration);
  }).observe({ type: 'longtask', buffered: false });
  addEventListener('pointerdown', () => { window.__bench.marks.tap = performance.now(); }, true);
  const check = () => {
    const m = window.__bench.marks;
    if (m.signIn === undefined) {
      for (const el of document.querySelectorAll('[role=button], button'))
        if (el.textContent.trim() === ${JSON.stringify(SIGN_IN)} && visible(el)) m.signIn = performance.now();
    }
    if (m.tap !== undefined && m.page1 === undefined && document.querySelector('canvas[aria-label="Page 1"]'))
      m.page1 = performance.now();
    const first = window.__bench.firstCard;
    if (first && m.firstCard === undefined) {
      for (const el of document.querySelectorAll('div[dir=auto]'))
        if (el.textContent === first && visible(el)) m.firstCard = performance.now();
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
`;

async function openPage(
  browser: Browser,
  network: Network,
): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.addInitScript(PROBES);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', network);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { page, cdp };
}

const marks = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __bench: { marks: Record<string, number> } }).__bench.marks,
  );

async function signInScreen(browser: Browser, origin: string, network: Network) {
  const { page } = await openPage(browser, network);
  await page.goto(origin);
  await page.waitForFunction(
    () =>
      (window as never as { __bench: { marks: { signIn?: number } } }).__bench.marks.signIn !==
      undefined,
    null,
    { timeout: 60_000 },
  );
  const visibleAt = (await marks(page)).signIn ?? NaN;
  const bytes = await page.evaluate((until) => {
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ] as PerformanceResourceTiming[];
    return entries
      .filter((e) => e.responseEnd <= until)
      .reduce((sum, e) => sum + e.transferSize, 0);
  }, visibleAt);
  await page.context().close();
  return { visibleAt, bytes };
}

async function signedIn(browser: Browser, origin: string) {
  const opened = await openPage(browser, FAST);
  const { page } = opened;
  await page.goto(origin);
  await page.getByLabel('Phone Number').fill(DEMO_PHONE);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: SIGN_IN }).click();
  return opened;
}

/** From the tap on the first "Download PDF" to its first page drawn; rows: how many to send. */
async function previewFirstPage(browser: Browser, origin: string, rows?: number) {
  const { page } = await signedIn(browser, origin);
  if (rows !== undefined) {
    await page.route(`**${API}/job_preview*`, async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as { preview: unknown[] };
      const one = body.preview[0];
      body.preview = Array.from({ length: rows }, (_, i) =>
        i === 0 ? one : { ...(one as object) },
      );
      await route.fulfill({ response: answer, json: body });
    });
  }
  const download = page.getByRole('button', { name: /Download PDF/ }).first();
  await download.waitFor();
  // Give the home screen its idle time, as a user reading the list would.
  await page.waitForTimeout(1500);
  await page.evaluate(
    () => ((window as never as { __bench: { armed: boolean } }).__bench.armed = true),
  );
  await download.click();
  const shown = await page
    .locator('canvas[aria-label="Page 1"]')
    .waitFor({ state: 'attached', timeout: 60_000 })
    .then(
      () => true,
      () => false,
    );
  const m = await marks(page);
  const longest = await page.evaluate(
    () => (window as never as { __bench: { longest: number } }).__bench.longest,
  );
  await page.context().close();
  return { firstPage: shown ? (m.page1 ?? NaN) - (m.tap ?? NaN) : NaN, longest };
}

/** The job list with `count` jobs: first card after the answer, and whether the end is reachable. */
async function jobList(browser: Browser, origin: string, count: number) {
  const jobs = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    job_no: `JOB-${String(i + 1).padStart(6, '0')}`,
    executive_name: `Executive ${i % 97}`,
    location: `Building ${i % 500}, Street ${i % 31}`,
  }));
  const body = JSON.stringify({ status: true, emp: jobs });
  const opened = await openPage(browser, FAST);
  const { page } = opened;
  await page.route(`**${API}/customer_job_list*`, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body }),
  );
  await page.goto(origin);
  await page.evaluate(
    (first) => ((window as never as { __bench: { firstCard: string } }).__bench.firstCard = first),
    jobs[0]!.job_no,
  );
  await page.getByLabel('Phone Number').fill(DEMO_PHONE);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: SIGN_IN }).click();
  await page.getByText(jobs[0]!.job_no, { exact: true }).waitFor({ timeout: 120_000 });
  const m = await marks(page);
  const answeredAt = await page.evaluate(() => {
    const entry = performance
      .getEntriesByType('resource')
      .find((e) => e.name.includes('customer_job_list')) as PerformanceResourceTiming | undefined;
    return entry?.responseEnd ?? NaN;
  });
  // Drag the scrollbar: jump the list's scroller to a place and see whether the card there shows.
  const reach = async (index: number) => {
    const target = jobs[index]!.job_no;
    await page.evaluate(
      (fraction) => {
        const scrollers = [...document.querySelectorAll('div')].filter(
          (el) =>
            el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible',
        );
        const list = scrollers.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
        if (list) list.scrollTop = (list.scrollHeight - list.clientHeight) * fraction;
      },
      index / (count - 1),
    );
    return page
      .getByText(target, { exact: true })
      .waitFor({ timeout: 10_000 })
      .then(
        () => true,
        () => false,
      );
  };
  const middle = await reach(Math.floor(count / 2));
  const end = await reach(count - 1);
  await page.context().close();
  return { firstCard: (m.firstCard ?? NaN) - answeredAt, middle, end };
}

const median = (values: number[]) => {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  return sorted.length ? sorted[Math.floor(sorted.length / 2)]! : NaN;
};
const ms = (value: number) => `${Math.round(value)} ms`;
const kb = (value: number) => `${(value / 1000).toFixed(1)} kB`;

function row(name: string, app: string, hello: string, figure: string, goal: string, met: boolean) {
  console.log(
    `${name.padEnd(34)}${app.padStart(14)}${hello.padStart(14)}${figure.padStart(10)}  ${goal.padEnd(12)}${met ? 'met' : 'NOT MET'}`,
  );
}

async function main(): Promise<void> {
  const builds = mkdtempSync(join(tmpdir(), 'bench-web-'));
  console.log('Building the hello world and the app…');
  const helloDist = exportWeb(join(ROOT, 'bench', 'hello'), join(builds, 'hello'));
  const appDist = process.env.BENCH_APP_DIST || exportWeb(ROOT, join(builds, 'app'));
  const [helloOrigin, appOrigin] = [await serve(helloDist), await serve(appDist)];

  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const figures = {
    app: { visible: [] as number[], bytes: [] as number[], visible4g: [] as number[] },
    hello: { visible: [] as number[], bytes: [] as number[], visible4g: [] as number[] },
  };
  const preview: number[] = [];
  try {
    // The backend compresses each file once; a first visit leaves that out of the figures.
    for (const origin of [helloOrigin, appOrigin]) await signInScreen(browser, origin, FAST);
    for (let run = 0; run < RUNS; run++) {
      for (const [name, origin] of [
        ['hello', helloOrigin],
        ['app', appOrigin],
      ] as const) {
        const fast = await signInScreen(browser, origin, FAST);
        figures[name].visible.push(fast.visibleAt);
        figures[name].bytes.push(fast.bytes);
        figures[name].visible4g.push((await signInScreen(browser, origin, LINK_4G)).visibleAt);
      }
      preview.push((await previewFirstPage(browser, appOrigin)).firstPage);
      process.stdout.write('.');
    }
    console.log('\n');
    const big = await previewFirstPage(browser, appOrigin, 20_000);
    const lists = [
      await jobList(browser, appOrigin, 5_000),
      await jobList(browser, appOrigin, 50_000),
    ];

    const [appGz, helloGz] = [entryGzip(appDist), entryGzip(helloDist)];
    console.log(
      `${''.padEnd(34)}${'app'.padStart(14)}${'hello world'.padStart(14)}${'figure'.padStart(10)}  goal`,
    );
    const ratio = (
      name: string,
      app: number,
      hello: number,
      show: (v: number) => string,
      max: number,
    ) => {
      const r = app / hello;
      row(name, show(app), show(hello), `${r.toFixed(2)}x`, `≤ ${max}x`, r <= max);
    };
    ratio('entry JS, gzip -9', appGz, helloGz, kb, 1.1);
    const med = (name: 'app' | 'hello', key: 'visible' | 'bytes' | 'visible4g') =>
      median(figures[name][key]);
    ratio(
      'sign-in button visible (4x CPU)',
      med('app', 'visible'),
      med('hello', 'visible'),
      ms,
      1.3,
    );
    ratio('bytes until then', med('app', 'bytes'), med('hello', 'bytes'), kb, 1.3);
    ratio(
      'sign-in visible, 4G-like link',
      med('app', 'visible4g'),
      med('hello', 'visible4g'),
      ms,
      1.3,
    );
    const first = median(preview);
    row('preview first page after tap', ms(first), '', '', '≤ 1200 ms', first <= 1200);
    row(
      '  20,000 rows: first page',
      ms(big.firstPage),
      '',
      '',
      'shown',
      Number.isFinite(big.firstPage),
    );
    row('  20,000 rows: longest task', ms(big.longest), '', '', '≤ 500 ms', big.longest <= 500);
    for (const [count, list] of [
      [5_000, lists[0]!],
      [50_000, lists[1]!],
    ] as const) {
      row(
        `jobs ${count}: first card after answer`,
        ms(list.firstCard),
        '',
        '',
        '≤ 1500 ms',
        list.firstCard <= 1500,
      );
      row(
        `jobs ${count}: middle / end reachable`,
        `${list.middle} / ${list.end}`,
        '',
        '',
        'both',
        list.middle && list.end,
      );
    }
    console.log(`\nMedians of ${RUNS} runs; each figure's runs alternate between the two apps.`);
  } finally {
    await browser.close();
  }
  process.exit(0);
}

void main();
