/**
 * `npm run bench:web`: the web build beside an Expo + Paper + React Navigation hello world
 * (bench/hello, same installed packages and the same icon subset), both built here and served by
 * the demo backend. Every request of the browser, service workers and web workers included, goes
 * through one shaped loopback link (bench/shapedLink.ts); each visit is a fresh profile (empty
 * cache, no service worker) at 412x915 with the page's CPU throttled 4x. The sign-in figures are
 * taken on the link unshaped and at 9 Mbps / 170 ms; bytes are those that reached the browser.
 * Runs alternate between the two apps so machine noise hits both alike. Then Lighthouse's mobile
 * audit of both sign-in pages.
 * Settings: BENCH_RUNS (default 5), CHROMIUM_PATH, BENCH_APP_DIST (measure that build of the app,
 * say of an older commit, instead of building it), LIGHTHOUSE_RUNS (default 3; 0 leaves it out).
 */
import { DatabaseSync } from '@photostructure/sqlite';
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { buildApp } from '../server/app';
import { DEMO_PHONE } from '../server/seed';
import { lighthouseMedian, type LighthouseFigures } from './lighthouse';
import { firstPageShown } from './firstPage';
import { startShapedLink, UNSHAPED, type Shape, type ShapedLink } from './shapedLink';
import { cjkReportRows } from './webCjkReports';

const ROOT = resolve(__dirname, '..');
const PASSWORD = 'demo1234';
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SIGN_IN = 'Sign me in';
const API = '/admin/appadmin/api';
const LIGHTHOUSE_RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
const LINK_4G: Shape = { name: '9 Mbps / 170 ms', bitsPerSecond: 9_000_000, roundTripMs: 170 };
const SERVICE_WORKER = /\/sw\.js$/;

function exportWeb(projectRoot: string, outDir: string): string {
  const expo = join(ROOT, 'node_modules', '.bin', 'expo');
  execFileSync(expo, ['export', '-p', 'web', '--output-dir', outDir], {
    cwd: projectRoot,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return outDir;
}

/** The app as `npm run build:web` makes it: the export, its CJK font slices, manifest and worker. */
function buildWeb(outDir: string): string {
  exportWeb(ROOT, outDir);
  for (const script of ['scripts/sliceCjkFont.ts', 'scripts/web-app-shell.ts']) {
    execFileSync(join(ROOT, 'node_modules', '.bin', 'tsx'), [script, outDir], {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  }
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

/** Folders this run made, removed when it ends. */
const scratch: string[] = [];

/** `dist` served by a demo backend of its own; `prepare` may change its database first. */
async function serve(dist: string, prepare?: (databaseFile: string) => void): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-web-db-'));
  scratch.push(dir);
  const databaseFile = join(dir, 'demo.sqlite');
  const app = buildApp({
    databaseFile,
    demoPassword: PASSWORD,
    staticDir: dist,
    signInLimit: { max: 100_000, windowMs: 60_000 },
    log: false,
  });
  const origin = await app.listen({ host: '127.0.0.1', port: 0 });
  prepare?.(databaseFile);
  return origin;
}

/**
 * Every report of the demo customer made `rows` rows long, copies of its first, in the backend's
 * own database: the answer comes over a socket as a user's does, in the pieces the link makes.
 */
function longReports(rows: number): (databaseFile: string) => void {
  return (databaseFile) => {
    const db = new DatabaseSync(databaseFile, { timeout: 5000 });
    try {
      const jobs = db
        .prepare(
          `SELECT j.key AS key FROM jobs j JOIN customers c ON c.key = j.customer_key
           WHERE c.mobile = ?`,
        )
        .all(DEMO_PHONE) as { key: string }[];
      const copy = db.prepare(
        `INSERT INTO report_rows (job_key, position, service, check_list, yes, yes_is_number, remarks)
         SELECT job_key, ?, service, check_list, yes, yes_is_number, remarks FROM report_rows
         WHERE job_key = ? ORDER BY position LIMIT 1`,
      );
      db.exec('BEGIN');
      for (const { key } of jobs) {
        db.prepare('DELETE FROM report_rows WHERE job_key = ? AND position > 0').run(key);
        for (let position = 1; position < rows; position++) copy.run(position, key);
      }
      db.exec('COMMIT');
    } finally {
      db.close();
    }
  };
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

/** A fresh profile's page: empty HTTP cache, no service worker; the network is the shaped link. */
async function openPage(browser: Browser): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.addInitScript(PROBES);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { page, cdp };
}

const marks = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __bench: { marks: Record<string, number> } }).__bench.marks,
  );

/**
 * Opens the sign-in page on the link shaped as given: when its button shows (page clock), the bytes
 * that reached the browser until then, and when the service worker's script began to arrive,
 * relative to the button (waiting for it a while when `waitForWorker`).
 */
async function signInScreen(
  browser: Browser,
  link: ShapedLink,
  origin: string,
  shape: Shape,
  waitForWorker = false,
) {
  link.setShape(shape);
  const { page } = await openPage(browser);
  await page.goto(origin);
  await page.waitForFunction(
    () =>
      (window as never as { __bench: { marks: { signIn?: number } } }).__bench.marks.signIn !==
      undefined,
    null,
    { timeout: 60_000 },
  );
  const visibleAt = (await marks(page)).signIn ?? NaN;
  const timeOrigin = await page.evaluate(() => performance.timeOrigin);
  const shownAt = timeOrigin + visibleAt;
  const bytes = link.bytesBetween(timeOrigin, shownAt);
  if (waitForWorker) {
    const deadline = Date.now() + 15_000;
    while (link.firstArrival(SERVICE_WORKER, timeOrigin) === undefined && Date.now() < deadline)
      await page.waitForTimeout(100);
  }
  const worker = link.firstArrival(SERVICE_WORKER, timeOrigin);
  await page.context().close();
  return { visibleAt, bytes, workerAfter: worker === undefined ? NaN : worker - shownAt };
}

async function signedIn(browser: Browser, origin: string) {
  const opened = await openPage(browser);
  const { page } = opened;
  await page.goto(origin);
  await page.getByLabel('Phone Number').fill(DEMO_PHONE);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: SIGN_IN }).click();
  return opened;
}

/** From the tap on the first "Download PDF" to its first page drawn. */
async function previewFirstPage(browser: Browser, origin: string) {
  const { page } = await signedIn(browser, origin);
  const download = page.getByRole('button', { name: /Download PDF/ }).first();
  await download.waitFor();
  // Give the home screen its idle time, as a user reading the list would.
  await page.waitForTimeout(1500);
  await page.evaluate(
    () => ((window as never as { __bench: { armed: boolean } }).__bench.armed = true),
  );
  await download.click();
  const shown = await firstPageShown(page);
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
  const opened = await openPage(browser);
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

/** jobList BENCH_RUNS times: the median first card, and whether every run reached both places. */
async function jobLists(browser: Browser, origin: string, count: number) {
  const runs = [];
  for (let run = 0; run < RUNS; run++) runs.push(await jobList(browser, origin, count));
  return {
    firstCard: median(runs.map((list) => list.firstCard)),
    middle: runs.every((list) => list.middle),
    end: runs.every((list) => list.end),
  };
}
const ms = (value: number) => `${Math.round(value)} ms`;
const kb = (value: number) => `${(value / 1000).toFixed(1)} kB`;

function row(name: string, app: string, hello: string, figure: string, goal: string, met: boolean) {
  console.log(
    `${name.padEnd(34)}${app.padStart(14)}${hello.padStart(14)}${figure.padStart(10)}  ${goal.padEnd(12)}${goal === '' ? '' : met ? 'met' : 'NOT MET'}`,
  );
}

/** Lighthouse's mobile audit of both sign-in pages, the median of LIGHTHOUSE_RUNS runs each. */
async function lighthouseRows(appOrigin: string, helloOrigin: string): Promise<void> {
  console.log(`\nLighthouse 12, mobile, sign-in page (median of ${LIGHTHOUSE_RUNS})`);
  const app = await lighthouseMedian(appOrigin, LIGHTHOUSE_RUNS);
  const hello = await lighthouseMedian(helloOrigin, LIGHTHOUSE_RUNS);
  const score = (value: number) => String(value);
  const rows: [
    string,
    (f: LighthouseFigures) => number,
    (v: number) => string,
    string,
    (v: number) => boolean,
  ][] = [
    ['performance', (f) => f.performance, score, '≥ 90', (v) => v >= 90],
    ['largest contentful paint', (f) => f.lcp, ms, '≤ 2500 ms', (v) => v <= 2500],
    ['total blocking time', (f) => f.tbt, ms, '≤ 200 ms', (v) => v <= 200],
    ['first contentful paint', (f) => f.fcp, ms, '', () => true],
    ['cumulative layout shift', (f) => f.cls, (v) => v.toFixed(3), '', () => true],
    ['accessibility', (f) => f.accessibility, score, '100', (v) => v === 100],
  ];
  for (const [name, pick, show, goal, met] of rows)
    row(name, show(pick(app)), show(pick(hello)), '', goal, goal === '' || met(pick(app)));
}

async function main(): Promise<void> {
  const builds = mkdtempSync(join(tmpdir(), 'bench-web-'));
  scratch.push(builds);
  console.log('Building the hello world and the app…');
  const helloDist = exportWeb(join(ROOT, 'bench', 'hello'), join(builds, 'hello'));
  const appDist = process.env.BENCH_APP_DIST || buildWeb(join(builds, 'app'));
  const [helloOrigin, appOrigin] = [await serve(helloDist), await serve(appDist)];
  const longReportOrigin = await serve(appDist, longReports(20_000));

  const link = await startShapedLink();
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      `--proxy-server=${link.proxy}`,
      // Chromium sends loopback addresses past any proxy unless told otherwise.
      '--proxy-bypass-list=<-loopback>',
    ],
  });
  const empty = () => ({
    visible: [] as number[],
    bytes: [] as number[],
    visible4g: [] as number[],
    bytes4g: [] as number[],
    workerAfter: [] as number[],
  });
  const figures = { app: empty(), hello: empty() };
  const preview: number[] = [];
  try {
    // The backend compresses each file once; a first visit leaves that out of the figures.
    for (const origin of [helloOrigin, appOrigin, longReportOrigin])
      await signInScreen(browser, link, origin, UNSHAPED);
    for (let run = 0; run < RUNS; run++) {
      for (const [name, origin] of [
        ['hello', helloOrigin],
        ['app', appOrigin],
      ] as const) {
        const fast = await signInScreen(browser, link, origin, UNSHAPED);
        figures[name].visible.push(fast.visibleAt);
        figures[name].bytes.push(fast.bytes);
        const slow = await signInScreen(browser, link, origin, LINK_4G, name === 'app');
        figures[name].visible4g.push(slow.visibleAt);
        figures[name].bytes4g.push(slow.bytes);
        figures[name].workerAfter.push(slow.workerAfter);
      }
      link.setShape(UNSHAPED);
      preview.push((await previewFirstPage(browser, appOrigin)).firstPage);
      process.stdout.write('.');
    }
    console.log('\n');
    link.setShape(UNSHAPED);
    const big = await previewFirstPage(browser, longReportOrigin);
    const lists = [
      await jobLists(browser, appOrigin, 5_000),
      await jobLists(browser, appOrigin, 50_000),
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
    const med = (name: 'app' | 'hello', key: keyof ReturnType<typeof empty>) =>
      median(figures[name][key]);
    ratio(
      'sign-in button visible (4x CPU)',
      med('app', 'visible'),
      med('hello', 'visible'),
      ms,
      1.2,
    );
    ratio('  bytes until then', med('app', 'bytes'), med('hello', 'bytes'), kb, 1.2);
    ratio(`  same at ${LINK_4G.name}`, med('app', 'visible4g'), med('hello', 'visible4g'), ms, 1.2);
    ratio('  bytes until then', med('app', 'bytes4g'), med('hello', 'bytes4g'), kb, 1.2);
    const workerAfter = figures.app.workerAfter;
    row(
      '  service worker fetched after it',
      `+${ms(median(workerAfter))}`,
      '',
      '',
      'every run',
      workerAfter.length > 0 && workerAfter.every((after) => after > 0),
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
    row('  20,000 rows: longest task', ms(big.longest), '', '', '≤ 100 ms', big.longest <= 100);
    for (const [count, list] of [
      [5_000, lists[0]!],
      [50_000, lists[1]!],
    ] as const) {
      row(
        `jobs ${count}: first card after answer`,
        ms(list.firstCard),
        '',
        '',
        '≤ 1000 ms',
        list.firstCard <= 1000,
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
    const openCjkPage = async () => (await openPage(browser)).page;
    await cjkReportRows({ dist: appDist, link, openPage: openCjkPage, runs: RUNS });
    if (LIGHTHOUSE_RUNS > 0) await lighthouseRows(appOrigin, helloOrigin);
  } finally {
    await browser.close();
    await link.close();
    for (const dir of scratch) rmSync(dir, { recursive: true, force: true });
  }
  process.exit(0);
}

void main();
