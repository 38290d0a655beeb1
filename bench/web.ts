/**
 * `npm run bench:web`: the web build beside an Expo + Paper + React Navigation hello world
 * (bench/hello, same installed packages and the same icon subset), both built here and served by
 * the demo backend. Every request of the browser, service workers and web workers included, goes
 * through one shaped loopback link (bench/shapedLink.ts); each visit is a fresh profile (empty
 * cache, no service worker) emulating a phone (412x915 at DPR 2.625, touch) with the page's CPU
 * throttled 4x. The sign-in figures are taken on the link unshaped and at 9 Mbps / 170 ms; bytes
 * are those that reached the browser. Runs alternate between the apps so machine noise hits them
 * alike. Job lists and reports come from the demo backend's own database (ids beyond 2^53
 * included), made long there; long tasks are those a buffered observer saw from the navigation
 * on, with a Chromium trace of the same visit beside them. Then Lighthouse's mobile audit.
 * Settings: BENCH_RUNS (default 5), CHROMIUM_PATH, BENCH_APP_DIST (measure that build of the app
 * instead of building it), BENCH_REFERENCE_DIST (a build of another commit, measured beside it
 * run by run), BENCH_ONLY (some of first, report, jobs, cjk, lighthouse), LIGHTHOUSE_RUNS
 * (default 3; 0 leaves it out).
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
import { lighthouseMedian, lighthouseRuns, type LighthouseFigures } from './lighthouse';
import { firstPageShown } from './firstPage';
import { startShapedLink, UNSHAPED, type Shape, type ShapedLink } from './shapedLink';
import { launchPlainBrowser, type PlainBrowser } from './plainBrowser';
import {
  playwrightTarget,
  plainTarget,
  startTrace,
  type TaskReport,
  type TraceReading,
} from './traceProbe';
import { SETTLE_MS } from '../src/components/home/useListSettled';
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
  for (const script of [
    'scripts/sliceCjkFont.ts',
    'scripts/web-app-shell.ts',
    'scripts/precompress-web.ts',
  ]) {
    execFileSync(join(ROOT, 'node_modules', '.bin', 'tsx'), [script, outDir], {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  }
  return outDir;
}

/**
 * gzip -9 of the scripts index.html loads up front: its script tags', or the entry scripts it
 * preloads and adds once the first paint is on screen (scripts/web-app-shell.ts).
 */
function entryGzip(dist: string): number {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const named = [
    ...html.matchAll(/<script[^>]+src="([^"]+)"/g),
    ...html.matchAll(/<link rel="preload" href="([^"]+)" as="script"/g),
  ].map((m) => m[1] ?? '');
  const scripts = [...new Set(named)];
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
  await page.goto(origin, { timeout: 120_000 });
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
  const stopTrace = traced ? await startTrace(playwrightTarget(cdp, page)) : undefined;
  await page.goto(origin, { timeout: 120_000 });
  await signIn(page);
  const download = page.getByRole('button', { name: /Download PDF/ }).first();
  await download.waitFor();
  // Give the home screen its idle time, as a user reading the list would: the preview's modules
  // come once the list has been still for SETTLE_MS.
  await page.waitForTimeout(SETTLE_MS + 500);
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
    tracedLongest: trace ? trace.longest(tap, end) : NaN,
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

/** The longest a task may be in the job lists' window. */
const GOAL_TASK_MS = 100;

/**
 * BENCH_PROFILE=1: V8's sampling profiler in the job lists' traces, naming the functions long
 * tasks ran (a build exported with --no-minify keeps their names), and the tasks over half the
 * goal listed too.
 */
const PROFILE = process.env.BENCH_PROFILE === '1';

/** The trace's tasks over the goal (half of it when profiling) in the window, timed from the answer. */
function tasksToList(trace: TraceReading, answeredAt: number, windowEnd: number): TaskReport[] {
  const over = PROFILE ? Number(process.env.BENCH_TASKS_OVER ?? GOAL_TASK_MS / 2) : GOAL_TASK_MS;
  return trace
    .longTasks(answeredAt, windowEnd, over)
    .map((task) => ({ ...task, start: task.start - answeredAt }));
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
  const stopTrace = await startTrace(playwrightTarget(cdp, page), { profile: PROFILE });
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
  const trace = await stopTrace();
  const tracedLongest = trace.longest(answeredAt, windowEnd);
  const longTasks = tasksToList(trace, answeredAt, windowEnd);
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
  return { firstCard: firstCard - answeredAt, longest, tracedLongest, longTasks, middle, end };
}

/**
 * The same visit as jobList in the plain browser, which keeps no copy of the answer for DevTools:
 * the first card and the longest task, by the page's observer and by a trace, as a user's
 * browser runs them.
 */
async function plainJobList(
  browser: PlainBrowser,
  link: ShapedLink,
  origin: string,
  first: string,
) {
  link.setShape(LINK_4G);
  const { session, close } = await browser.newPage();
  try {
    await session.send('Emulation.setDeviceMetricsOverride', {
      width: 412,
      height: 915,
      deviceScaleFactor: 2.625,
      mobile: true,
    });
    await session.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
    await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await session.send('Page.enable');
    await session.send('Page.addScriptToEvaluateOnNewDocument', {
      source: `${PROBES}\nwindow.__bench.firstCard = ${JSON.stringify(first)};`,
    });
    const stopTrace = await startTrace(plainTarget(session), { profile: PROFILE });
    await session.send('Page.navigate', { url: origin });
    const until = async (expression: string, timeoutMs: number) => {
      const deadline = Date.now() + timeoutMs;
      while (!(await session.evaluate<boolean>(expression).catch(() => false))) {
        if (Date.now() > deadline) throw new Error(`Timed out waiting for ${expression}`);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    };
    await until('window.__bench?.marks.signIn !== undefined', 120_000);
    for (const [label, text] of [
      ['Phone Number', DEMO_PHONE],
      ['Password', PASSWORD],
    ] as const) {
      await session.evaluate(
        `document.querySelector(${JSON.stringify(`input[aria-label="${label}"]`)}).focus()`,
      );
      await session.send('Input.insertText', { text });
    }
    const button = await session.evaluate<{ x: number; y: number }>(`(() => {
      const button = [...document.querySelectorAll('[role=button], button')].find(
        (el) => el.textContent.trim() === ${JSON.stringify(SIGN_IN)});
      const r = button.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    })()`);
    for (const type of ['mousePressed', 'mouseReleased'])
      await session.send('Input.dispatchMouseEvent', {
        type,
        ...button,
        button: 'left',
        clickCount: 1,
      });
    await until('window.__bench.marks.firstCard !== undefined', 180_000);
    const scrolled = session
      .send('Input.synthesizeScrollGesture', {
        x: 206,
        y: 700,
        yDistance: -(1500 * AFTER_FIRST_CARD) / 1000,
        speed: 1500,
        gestureSourceType: 'touch',
      })
      .catch(() => undefined);
    const firstCard = await session.evaluate<number>('window.__bench.marks.firstCard');
    await until(`performance.now() >= ${firstCard + AFTER_FIRST_CARD}`, 60_000);
    await scrolled;
    const answeredAt = await session.evaluate<number>(`performance.getEntriesByType('resource')
      .find((e) => e.name.includes('customer_job_list'))?.responseEnd ?? NaN`);
    const windowEnd = firstCard + AFTER_FIRST_CARD;
    const longest = await session.evaluate<number>(`window.__bench.tasks
      .filter(([start, duration]) => start < ${windowEnd} && start + duration > ${answeredAt})
      .reduce((longest, [, duration]) => Math.max(longest, duration), 0)`);
    const trace = await stopTrace();
    const longTasks = tasksToList(trace, answeredAt, windowEnd);
    return {
      firstCard: firstCard - answeredAt,
      longest,
      tracedLongest: trace.longest(answeredAt, windowEnd),
      longTasks,
    };
  } finally {
    link.setShape(UNSHAPED);
    await close();
  }
}

const median = (values: number[]) => {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  return sorted.length ? sorted[Math.floor(sorted.length / 2)]! : NaN;
};

const ms = (value: number) => `${Math.round(value)} ms`;
const kb = (value: number) => `${(value / 1000).toFixed(1)} kB`;

/** The goals this run missed: the bench exits 1 and names them once it has printed every row. */
const missedGoals: string[] = [];
/** Only this build's rows count: a reference build is measured for comparison. */
let countingMisses = true;

/** The rows that follow are this app's (the first of `apps` is this build). */
function appHeading(app: { label: string }, index: number): void {
  countingMisses = index === 0;
  console.log(app.label);
}

function row(name: string, app: string, hello: string, figure: string, goal: string, met: boolean) {
  if (countingMisses && goal !== '' && !met) missedGoals.push(name.trim());
  console.log(
    `${name.padEnd(34)}${app.padStart(14)}${hello.padStart(14)}${figure.padStart(10)}  ${goal.padEnd(12)}${goal === '' ? '' : met ? 'met' : 'NOT MET'}`,
  );
}

/**
 * Lighthouse's mobile audit of the sign-in pages, LIGHTHOUSE_RUNS runs each taking turns: the
 * median run's figures, and the largest contentful paint of every run.
 */
async function lighthouseRows(apps: readonly App[], helloOrigin: string): Promise<void> {
  console.log(`\nLighthouse 12, mobile, sign-in page (median of ${LIGHTHOUSE_RUNS})`);
  const [hello, ...runs] = await lighthouseRuns(
    [helloOrigin, ...apps.map((app) => app.origin)],
    LIGHTHOUSE_RUNS,
  );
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
  const helloMedian = lighthouseMedian(hello!);
  for (const [index, app] of apps.entries()) {
    const appRuns = runs[index]!;
    const median = lighthouseMedian(appRuns);
    appHeading(app, index);
    for (const [name, pick, show, goal, met] of rows)
      row(
        name,
        show(pick(median)),
        show(pick(helloMedian)),
        '',
        goal,
        goal === '' || met(pick(median)),
      );
    const lcps = appRuns.map((run) => run.lcp);
    row(
      '  LCP of every run',
      lcps.map((lcp) => Math.round(lcp)).join(' '),
      '',
      '',
      'all ≤ 2500',
      lcps.every((lcp) => lcp <= 2500),
    );
  }
}

/** BENCH_ONLY=jobs,report: only those parts (first, report, jobs, cjk, lighthouse). */
const ONLY = (process.env.BENCH_ONLY ?? '').split(',').filter(Boolean);
const part = (name: string) => ONLY.length === 0 || ONLY.includes(name);

const header = () =>
  console.log(
    `${''.padEnd(34)}${'app'.padStart(14)}${'hello world'.padStart(14)}${'figure'.padStart(10)}  goal`,
  );

/** A build measured: this commit's, or the reference's (BENCH_REFERENCE_DIST) beside it. */
type App = { label: string; dist: string; origin: string };

type Visits = {
  visible: number[];
  bytes: number[];
  visible4g: number[];
  bytes4g: number[];
  workerAfter: number[];
  preview: number[];
};

/** The sign-in screen of each build beside the hello world's, and the preview, RUNS times. */
async function firstScreenRows(
  browser: Browser,
  link: ShapedLink,
  apps: readonly App[],
  helloDist: string,
) {
  const helloOrigin = await serve(helloDist);
  const empty = (): Visits => ({
    visible: [],
    bytes: [],
    visible4g: [],
    bytes4g: [],
    workerAfter: [],
    preview: [],
  });
  const hello = empty();
  const figures = apps.map(empty);
  // The backend compresses each file once; a first visit leaves that out of the figures.
  for (const origin of [helloOrigin, ...apps.map((app) => app.origin)])
    await signInScreen(browser, link, origin, UNSHAPED);
  for (let run = 0; run < RUNS; run++) {
    const visits: [string, Visits, boolean][] = [
      [helloOrigin, hello, false],
      ...apps.map((app, index) => [app.origin, figures[index]!, true] as [string, Visits, boolean]),
    ];
    for (const [origin, into, isApp] of visits) {
      const fast = await signInScreen(browser, link, origin, UNSHAPED);
      into.visible.push(fast.visibleAt);
      into.bytes.push(fast.bytes);
      const slow = await signInScreen(browser, link, origin, LINK_4G, isApp);
      into.visible4g.push(slow.visibleAt);
      into.bytes4g.push(slow.bytes);
      into.workerAfter.push(slow.workerAfter);
    }
    link.setShape(UNSHAPED);
    for (const [index, app] of apps.entries())
      figures[index]!.preview.push((await previewFirstPage(browser, app.origin)).firstPage);
    process.stdout.write('.');
  }
  console.log('\n');
  for (const [index, app] of apps.entries()) {
    const visits = figures[index]!;
    appHeading(app, index);
    header();
    const ratio = (
      name: string,
      a: number,
      h: number,
      show: (v: number) => string,
      max: number,
    ) => {
      const r = a / h;
      row(name, show(a), show(h), `${r.toFixed(2)}x`, `≤ ${max}x`, r <= max);
    };
    const med = (from: Visits, key: keyof Visits) => median(from[key]);
    ratio('entry JS, gzip -9', entryGzip(app.dist), entryGzip(helloDist), kb, 1.1);
    ratio(
      'sign-in button visible (4x CPU)',
      med(visits, 'visible'),
      med(hello, 'visible'),
      ms,
      1.2,
    );
    ratio('  bytes until then', med(visits, 'bytes'), med(hello, 'bytes'), kb, 1.2);
    // Each run beside the hello world's of the same round.
    const slowRatios = visits.visible4g.map((v, i) => v / hello.visible4g[i]!);
    row(
      `  same at ${LINK_4G.name}`,
      ms(med(visits, 'visible4g')),
      ms(med(hello, 'visible4g')),
      `${(med(visits, 'visible4g') / med(hello, 'visible4g')).toFixed(2)}x`,
      '≤ 1.2x each',
      slowRatios.every((r) => r <= 1.2),
    );
    console.log(`    runs: ${slowRatios.map((r) => r.toFixed(2)).join(' ')}`);
    ratio('  bytes until then', med(visits, 'bytes4g'), med(hello, 'bytes4g'), kb, 1.2);
    row(
      '  service worker fetched after it',
      `+${ms(median(visits.workerAfter))}`,
      '',
      '',
      'every run',
      visits.workerAfter.length > 0 && visits.workerAfter.every((after) => after > 0),
    );
    const first = median(visits.preview);
    row('preview first page after tap', ms(first), '', '', '≤ 1200 ms', first <= 1200);
  }
}

/** The demo customer's reports made 20,000 rows long, opened over the shaped link. */
async function longReportRows(browser: Browser, link: ShapedLink, apps: readonly App[]) {
  const origins = await Promise.all(apps.map((app) => serve(app.dist, longReports(20_000))));
  const results = [];
  for (const origin of origins) {
    await signInScreen(browser, link, origin, UNSHAPED);
    link.setShape(LINK_4G);
    results.push(await previewFirstPage(browser, origin, true));
    link.setShape(UNSHAPED);
  }
  for (const [index, app] of apps.entries()) {
    const big = results[index]!;
    appHeading(app, index);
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
}

type JobListRun = Awaited<ReturnType<typeof jobList>>;

/** Each build's job lists of 5,000 and 50,000 jobs, the builds taking turns run by run. */
type PlainJobListRun = Awaited<ReturnType<typeof plainJobList>>;

/** The long tasks of each run, with what filled them. */
function longTaskLines(lists: readonly (JobListRun | PlainJobListRun)[]): void {
  for (const [number, list] of lists.entries()) {
    for (const task of list.longTasks)
      console.log(
        `    run ${number + 1}, ${ms(task.duration)} task at answer +${ms(task.start)} (card +${ms(list.firstCard)}): ${task.parts}`,
      );
  }
}

/**
 * Each build's job lists of 5,000 and 50,000 jobs, the builds taking turns run by run, each run
 * in Playwright's browser and in the plain one. The goals are read in the plain browser: in
 * Playwright's, DevTools keeps and decodes a copy of the answer when its last byte arrives.
 */
async function jobListRows(
  browser: Browser,
  plain: PlainBrowser,
  link: ShapedLink,
  apps: readonly App[],
) {
  for (const count of [5_000, 50_000]) {
    const served = await Promise.all(apps.map((app) => serveWith(app.dist, manyJobs(count))));
    const jobNos = jobNumbers(served[0]!.databaseFile);
    const runs = apps.map(() => [] as JobListRun[]);
    const plainRuns = apps.map(() => [] as PlainJobListRun[]);
    for (let run = 0; run < RUNS; run++) {
      for (const [index, { origin }] of served.entries()) {
        runs[index]!.push(await jobList(browser, link, origin, jobNos));
        plainRuns[index]!.push(await plainJobList(plain, link, origin, jobNos[0]!));
      }
    }
    for (const [index, app] of apps.entries()) {
      const lists = runs[index]!;
      const plainLists = plainRuns[index]!;
      appHeading(app, index);
      const firstCard = median(plainLists.map((list) => list.firstCard));
      row(
        `jobs ${count}: first card after answer`,
        ms(firstCard),
        '',
        '',
        '≤ 600 ms',
        firstCard <= 600,
      );
      console.log(`    runs: ${plainLists.map((list) => Math.round(list.firstCard)).join(' ')}`);
      row(
        `  longest task, to card + ${AFTER_FIRST_CARD / 1000} s²`,
        ms(median(plainLists.map((list) => list.longest))),
        '',
        `${ms(median(plainLists.map((list) => list.tracedLongest)))}¹`,
        `≤ ${GOAL_TASK_MS} ms`,
        plainLists.every((list) => list.longest <= GOAL_TASK_MS),
      );
      console.log(
        `    runs (observer/trace): ${plainLists.map((list) => `${Math.round(list.longest)}/${Math.round(list.tracedLongest)}`).join(' ')}`,
      );
      longTaskLines(plainLists);
      row(
        '  in Playwright³: first card',
        ms(median(lists.map((list) => list.firstCard))),
        '',
        '',
        '',
        true,
      );
      console.log(`    runs: ${lists.map((list) => Math.round(list.firstCard)).join(' ')}`);
      row(
        '  in Playwright³: longest task',
        ms(median(lists.map((list) => list.longest))),
        '',
        `${ms(median(lists.map((list) => list.tracedLongest)))}¹`,
        '',
        true,
      );
      console.log(
        `    runs (observer/trace): ${lists.map((list) => `${Math.round(list.longest)}/${Math.round(list.tracedLongest)}`).join(' ')}`,
      );
      longTaskLines(lists);
      const middle = lists.every((list) => list.middle);
      const end = lists.every((list) => list.end);
      row('  middle / end reachable', `${middle} / ${end}`, '', '', 'both', middle && end);
    }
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
  const referenceDist = process.env.BENCH_REFERENCE_DIST;
  const apps: App[] = [
    { label: 'this build', dist: appDist, origin: await serve(appDist) },
    ...(referenceDist
      ? [
          {
            label: `reference: ${referenceDist}`,
            dist: referenceDist,
            origin: await serve(referenceDist),
          },
        ]
      : []),
  ];

  const link = await startShapedLink();
  const browserArgs = [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    `--proxy-server=${link.proxy}`,
    // Chromium sends loopback addresses past any proxy unless told otherwise.
    '--proxy-bypass-list=<-loopback>',
  ];
  const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
  const browser = await chromium.launch({ executablePath, args: browserArgs });
  const plain = part('jobs') ? launchPlainBrowser(executablePath, browserArgs) : undefined;
  try {
    if (part('first')) await firstScreenRows(browser, link, apps, helloDist);
    if (part('report')) await longReportRows(browser, link, apps);
    if (plain) await jobListRows(browser, plain, link, apps);
    console.log(`\nMedians of ${RUNS} runs; each figure's runs alternate between the two apps.`);
    console.log(
      '¹ the same window read from a Chromium trace (CDP) of the same visit, beside the page observer',
    );
    console.log(
      `² from the answer's last byte until 2 s after the first card, a touch scroll begun at the card; the goal holds for every run. Job lists and the 20,000-row report over ${LINK_4G.name}`,
    );
    if (part('jobs'))
      console.log(
        '³ the same visit driven by Playwright, whose DevTools network domain keeps and decodes a copy of the answer as its last byte arrives; the goals are read in a browser driven without it',
      );
    if (part('cjk')) {
      const openCjkPage = async () => (await openPage(browser)).page;
      missedGoals.push(
        ...(await cjkReportRows({ dist: appDist, link, openPage: openCjkPage, runs: RUNS })),
      );
    }
    if (LIGHTHOUSE_RUNS > 0 && part('lighthouse')) {
      await lighthouseRows(apps, await serve(helloDist));
    }
  } finally {
    await browser.close();
    await plain?.close();
    await link.close();
    for (const dir of scratch) rmSync(dir, { recursive: true, force: true });
  }
  if (missedGoals.length > 0) {
    console.error(`bench:web: goals not met: ${missedGoals.join('; ')}`);
    process.exit(1);
  }
  process.exit(0);
}

void main();
