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
import { startTrace } from './traceProbe';
import { cjkReportRows } from './webCjkReports';

const ROOT = resolve(__dirname, '..');
const PASSWORD = 'demo1234';
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SIGN_IN = 'Sign me in';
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

type Served = { origin: string; databaseFile: string };

/** `dist` served by a demo backend of its own; `prepare` may change its database first. */
async function serveWith(dist: string, prepare?: (databaseFile: string) => void): Promise<Served> {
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
  return { origin, databaseFile };
}

async function serve(dist: string, prepare?: (databaseFile: string) => void): Promise<string> {
  return (await serveWith(dist, prepare)).origin;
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

/** The first job id written by manyJobs: beyond 2^53, like the demo's own. */
const FIRST_BENCH_JOB = 9007199254741000n;

/**
 * The demo customer's jobs made `count` long in the backend's own database: its own jobs first,
 * then copies of its first one, every copy's id beyond 2^53, so the answer is what the backend
 * writes for a customer with that many jobs.
 */
function manyJobs(count: number): (databaseFile: string) => void {
  return (databaseFile) => {
    const db = new DatabaseSync(databaseFile, { timeout: 5000 });
    try {
      const own = db
        .prepare(
          `SELECT j.* FROM jobs j JOIN customers c ON c.key = j.customer_key
           WHERE c.mobile = ? ORDER BY j.position`,
        )
        .all(DEMO_PHONE) as Record<string, string | number>[];
      const first = own[0]!;
      const insert = db.prepare(
        `INSERT INTO jobs (key, key_is_number, job_no, customer_key, executive_key, location, job_date, general_remarks, position)
         VALUES (?, 1, ?, ?, ?, ?, ?, ?, ?)`,
      );
      db.exec('BEGIN');
      for (let i = own.length; i < count; i++) {
        insert.run(
          String(FIRST_BENCH_JOB + BigInt(i)),
          `JOB-2026-${String(i).padStart(6, '0')}`,
          first.customer_key!,
          first.executive_key!,
          `Building ${i % 500}, Street ${i % 31}, Business Bay`,
          first.job_date!,
          first.general_remarks!,
          Number(first.position) + i,
        );
      }
      db.exec('COMMIT');
    } finally {
      db.close();
    }
  };
}

/** The demo customer's job numbers in list order, as the backend lists them. */
function jobNumbers(databaseFile: string): string[] {
  const db = new DatabaseSync(databaseFile, { timeout: 5000, readOnly: true });
  try {
    return (
      db
        .prepare(
          `SELECT j.job_no FROM jobs j JOIN customers c ON c.key = j.customer_key
           WHERE c.mobile = ? ORDER BY j.position`,
        )
        .all(DEMO_PHONE) as { job_no: string }[]
    ).map((job) => job.job_no);
  } finally {
    db.close();
  }
}

// Watches for the sign-in button and the first page of a report, and times the last tap, all in
// the page's own clock so the figures do not include the driver's polling. Every long task from
// the navigation on is kept (the observer is buffered and installed before the page's scripts).
// Visible: some of it in the window, and not hidden by CSS, opacity or a hidden ancestor.
const PROBES = `
  window.__bench = { marks: {}, tasks: [] };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__bench.tasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const visible = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 &&
      r.top < innerHeight && r.left < innerWidth &&
      el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
  };
  addEventListener('pointerdown', () => { window.__bench.marks.tap = performance.now(); }, true);
  const check = () => {
    const m = window.__bench.marks;
    if (m.signIn === undefined) {
      for (const el of document.querySelectorAll('[role=button], button'))
        if (el.textContent.trim() === ${JSON.stringify(SIGN_IN)} && visible(el)) m.signIn = performance.now();
    }
    if (m.tap !== undefined && m.page1 === undefined) {
      const page1 = document.querySelector('canvas[aria-label="Page 1"]');
      if (page1 && visible(page1)) m.page1 = performance.now();
    }
    const first = window.__bench.firstCard;
    if (first && m.firstCard === undefined) {
      for (const el of document.querySelectorAll('div[dir=auto]'))
        if (el.textContent === first && visible(el)) m.firstCard = performance.now();
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
`;

/** The longest long task that overlaps the page-clock window from `from` to `to`, 0 if none. */
function longestTask(page: Page, from: number, to: number): Promise<number> {
  return page.evaluate(
    ([from, to]) =>
      (window as never as { __bench: { tasks: [number, number][] } }).__bench.tasks
        .filter(([start, duration]) => start < to && start + duration > from)
        .reduce((longest, [, duration]) => Math.max(longest, duration), 0),
    [from, to] as const,
  );
}

/** A fresh profile's page: empty HTTP cache, no service worker; the network is the shaped link. */
async function openPage(browser: Browser): Promise<{ page: Page; cdp: CDPSession }> {
  // A phone's screen: 412x915 at 2.625 device pixels a pixel, touch, mobile viewport rules.
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
  });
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

async function signIn(page: Page): Promise<void> {
  await page.getByLabel('Phone Number').fill(DEMO_PHONE);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: SIGN_IN }).click();
}

/** From the tap on the first "Download PDF" to its first page drawn. */
async function previewFirstPage(browser: Browser, origin: string, traced = false) {
  const opened = await openPage(browser);
  const { page, cdp } = opened;
  const stopTrace = traced ? await startTrace(cdp, page) : undefined;
  await page.goto(origin);
  await signIn(page);
  const download = page.getByRole('button', { name: /Download PDF/ }).first();
  await download.waitFor();
  // Give the home screen its idle time, as a user reading the list would.
  await page.waitForTimeout(1500);
  await download.click();
  const shown = await firstPageShown(page);
  const m = await marks(page);
  const [tap = NaN, page1 = NaN] = [m.tap, m.page1];
  // The case ends a second after the page showed: what the user does next meets that second.
  await page.waitForTimeout(1000);
  const end = await page.evaluate(() => performance.now());
  const longest = await longestTask(page, tap, end);
  const longestAtAll = await longestTask(page, 0, end);
  const trace = stopTrace && (await stopTrace());
  await page.context().close();
  return {
    firstPage: shown ? page1 - tap : NaN,
    longest,
    longestAtAll,
    tracedLongest: trace ? trace(tap, end) : NaN,
  };
}

/** A touch scroll down the list from the middle of the screen, for about `ms`. */
function scrollFor(cdp: CDPSession, ms: number): Promise<unknown> {
  const speed = 1500;
  return cdp
    .send('Input.synthesizeScrollGesture', {
      x: 206,
      y: 700,
      yDistance: -(speed * ms) / 1000,
      speed,
      gestureSourceType: 'touch',
    })
    .catch(() => undefined);
}

/** Milliseconds after the first card in which the user scrolls and no task may be long. */
const AFTER_FIRST_CARD = 2000;

/**
 * The demo customer's job list as the backend gives it (`jobNos` in order), the whole visit over
 * the link shaped as a phone's: the first card after the answer's last byte; the longest task
 * from the answer until AFTER_FIRST_CARD after that card, with a scroll begun at the card, by the
 * page's observer and by a trace; and whether the middle and the end are reachable.
 */
async function jobList(browser: Browser, link: ShapedLink, origin: string, jobNos: string[]) {
  link.setShape(LINK_4G);
  const { page, cdp } = await openPage(browser);
  const stopTrace = await startTrace(cdp, page);
  await page.goto(origin, { timeout: 120_000 });
  await page.evaluate(
    (first) => ((window as never as { __bench: { firstCard: string } }).__bench.firstCard = first),
    jobNos[0]!,
  );
  await signIn(page);
  await page.waitForFunction(
    () =>
      (window as never as { __bench: { marks: { firstCard?: number } } }).__bench.marks
        .firstCard !== undefined,
    null,
    { timeout: 180_000, polling: 50 },
  );
  const scrolled = scrollFor(cdp, AFTER_FIRST_CARD);
  const firstCard = (await marks(page)).firstCard ?? NaN;
  await page.waitForFunction((until) => performance.now() >= until, firstCard + AFTER_FIRST_CARD, {
    polling: 50,
  });
  await scrolled;
  const answeredAt = await page.evaluate(() => {
    const entry = performance
      .getEntriesByType('resource')
      .find((e) => e.name.includes('customer_job_list')) as PerformanceResourceTiming | undefined;
    return entry?.responseEnd ?? NaN;
  });
  const windowEnd = firstCard + AFTER_FIRST_CARD;
  const longest = await longestTask(page, answeredAt, windowEnd);
  const tracedLongest = (await stopTrace())(answeredAt, windowEnd);
  link.setShape(UNSHAPED);
  // Drag the scrollbar: jump the list's scroller to a place and see whether the card there shows.
  const reach = async (index: number) => {
    const target = jobNos[index]!;
    await page.evaluate(
      (fraction) => {
        const scrollers = [...document.querySelectorAll('div')].filter(
          (el) =>
            el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible',
        );
        const list = scrollers.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
        if (list) list.scrollTop = (list.scrollHeight - list.clientHeight) * fraction;
      },
      index / (jobNos.length - 1),
    );
    return page
      .getByText(target, { exact: true })
      .waitFor({ timeout: 10_000 })
      .then(
        () => true,
        () => false,
      );
  };
  const middle = await reach(Math.floor(jobNos.length / 2));
  const end = await reach(jobNos.length - 1);
  await page.context().close();
  return { firstCard: firstCard - answeredAt, longest, tracedLongest, middle, end };
}

const median = (values: number[]) => {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  return sorted.length ? sorted[Math.floor(sorted.length / 2)]! : NaN;
};

/** jobList BENCH_RUNS times on a backend of its own whose demo customer has `count` jobs. */
async function jobLists(browser: Browser, link: ShapedLink, dist: string, count: number) {
  const { origin, databaseFile } = await serveWith(dist, manyJobs(count));
  const jobNos = jobNumbers(databaseFile);
  const runs = [];
  for (let run = 0; run < RUNS; run++) runs.push(await jobList(browser, link, origin, jobNos));
  return {
    firstCard: median(runs.map((list) => list.firstCard)),
    eachFirstCard: runs.map((list) => Math.round(list.firstCard)).join(' '),
    longest: median(runs.map((list) => list.longest)),
    worstLongest: Math.max(...runs.map((list) => list.longest)),
    tracedLongest: median(runs.map((list) => list.tracedLongest)),
    eachLongest: runs
      .map((list) => `${Math.round(list.longest)}/${Math.round(list.tracedLongest)}`)
      .join(' '),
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

/** BENCH_ONLY=jobs,report: only those parts (first, report, jobs, cjk, lighthouse). */
const ONLY = (process.env.BENCH_ONLY ?? '').split(',').filter(Boolean);
const part = (name: string) => ONLY.length === 0 || ONLY.includes(name);

const header = () =>
  console.log(
    `${''.padEnd(34)}${'app'.padStart(14)}${'hello world'.padStart(14)}${'figure'.padStart(10)}  goal`,
  );

/** The sign-in screen beside the hello world's, and the preview's first page, RUNS times. */
async function firstScreenRows(
  browser: Browser,
  link: ShapedLink,
  dists: { app: string; hello: string },
): Promise<void> {
  const [helloOrigin, appOrigin] = [await serve(dists.hello), await serve(dists.app)];
  const empty = () => ({
    visible: [] as number[],
    bytes: [] as number[],
    visible4g: [] as number[],
    bytes4g: [] as number[],
    workerAfter: [] as number[],
  });
  const figures = { app: empty(), hello: empty() };
  const preview: number[] = [];
  // The backend compresses each file once; a first visit leaves that out of the figures.
  for (const origin of [helloOrigin, appOrigin])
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
  header();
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
  ratio('entry JS, gzip -9', entryGzip(dists.app), entryGzip(dists.hello), kb, 1.1);
  const med = (name: 'app' | 'hello', key: keyof ReturnType<typeof empty>) =>
    median(figures[name][key]);
  ratio('sign-in button visible (4x CPU)', med('app', 'visible'), med('hello', 'visible'), ms, 1.2);
  ratio('  bytes until then', med('app', 'bytes'), med('hello', 'bytes'), kb, 1.2);
  const slowRatios = figures.app.visible4g.map((app, i) => app / figures.hello.visible4g[i]!);
  const worst = Math.max(...slowRatios);
  row(
    `  same at ${LINK_4G.name}`,
    ms(med('app', 'visible4g')),
    ms(med('hello', 'visible4g')),
    `${(med('app', 'visible4g') / med('hello', 'visible4g')).toFixed(2)}x`,
    '≤ 1.2x each',
    worst <= 1.2,
  );
  console.log(`    runs: ${slowRatios.map((r) => r.toFixed(2)).join(' ')}`);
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
}

/** The demo customer's reports made 20,000 rows long, opened over the shaped link. */
async function longReportRows(browser: Browser, link: ShapedLink, dist: string): Promise<void> {
  const origin = await serve(dist, longReports(20_000));
  await signInScreen(browser, link, origin, UNSHAPED);
  link.setShape(LINK_4G);
  const big = await previewFirstPage(browser, origin, true);
  link.setShape(UNSHAPED);
  row(
    '20,000 rows: first page after tap',
    ms(big.firstPage),
    '',
    '',
    'shown',
    Number.isFinite(big.firstPage),
  );
  row(
    '  longest task from the tap',
    ms(big.longest),
    '',
    `${ms(big.tracedLongest)}¹`,
    '≤ 100 ms',
    big.longest <= 100,
  );
  row('  longest task of the visit', ms(big.longestAtAll), '', '', '', true);
}

async function jobListRows(browser: Browser, link: ShapedLink, dist: string): Promise<void> {
  for (const count of [5_000, 50_000]) {
    const list = await jobLists(browser, link, dist, count);
    row(
      `jobs ${count}: first card after answer`,
      ms(list.firstCard),
      '',
      '',
      '≤ 600 ms',
      list.firstCard <= 600,
    );
    console.log(`    runs: ${list.eachFirstCard}`);
    row(
      '  longest task, to card + 2 s²',
      ms(list.longest),
      '',
      `${ms(list.tracedLongest)}¹`,
      '≤ 100 ms',
      list.worstLongest <= 100,
    );
    console.log(`    runs (observer/trace): ${list.eachLongest}`);
    row(
      `  middle / end reachable`,
      `${list.middle} / ${list.end}`,
      '',
      '',
      'both',
      list.middle && list.end,
    );
  }
}

async function main(): Promise<void> {
  const builds = mkdtempSync(join(tmpdir(), 'bench-web-'));
  scratch.push(builds);
  console.log('Building the hello world and the app…');
  const helloDist =
    part('first') || part('lighthouse')
      ? exportWeb(join(ROOT, 'bench', 'hello'), join(builds, 'hello'))
      : '';
  const appDist = process.env.BENCH_APP_DIST || buildWeb(join(builds, 'app'));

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
  try {
    if (part('first')) await firstScreenRows(browser, link, { app: appDist, hello: helloDist });
    if (part('report')) await longReportRows(browser, link, appDist);
    if (part('jobs')) await jobListRows(browser, link, appDist);
    console.log(`\nMedians of ${RUNS} runs; each figure's runs alternate between the two apps.`);
    console.log(
      '¹ the same window read from a Chromium trace (CDP) of the same visit, beside the page observer',
    );
    console.log(
      `² from the answer's last byte until 2 s after the first card, a touch scroll begun at the card; the goal holds for every run. Job lists and the 20,000-row report over ${LINK_4G.name}`,
    );
    if (part('cjk')) {
      const openCjkPage = async () => (await openPage(browser)).page;
      await cjkReportRows({ dist: appDist, link, openPage: openCjkPage, runs: RUNS });
    }
    if (LIGHTHOUSE_RUNS > 0 && part('lighthouse')) {
      await lighthouseRows(await serve(appDist), await serve(helloDist));
    }
  } finally {
    await browser.close();
    await link.close();
    for (const dir of scratch) rmSync(dir, { recursive: true, force: true });
  }
  process.exit(0);
}

void main();
