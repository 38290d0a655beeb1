/**
 * bench:web's reports with CJK names: from the tap on "Download PDF" to the first page drawn, at
 * 9 Mbps / 170 ms, for a customer with a Chinese name beside one with a Latin name (and a Japanese
 * and a Korean one for their font bytes), each job's remarks in the customer's language. The
 * customers are written into a demo backend's own SQLite file; every visit is a fresh profile, so
 * the report fetches its font slices. The link is shaped for the whole visit, as a phone's is.
 */
import { DatabaseSync } from '@photostructure/sqlite';
import type { Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildApp } from '../server/app';
import { hashPasswordSync } from '../server/passwords';
import { firstPageShown } from './firstPage';
import { UNSHAPED, type Shape, type ShapedLink } from './shapedLink';

const PASSWORD = 'demo1234';
const LINK_4G: Shape = { name: '9 Mbps / 170 ms', bitsPerSecond: 9_000_000, roundTripMs: 170 };
const GOAL_MS = 2500;
const CJK_SLICE = /\/cjk\/.+\.otf$/;

type NamedCustomer = {
  readonly label: string;
  readonly name: string;
  readonly location: string;
  readonly remarks: string;
};

/** Name, location and remarks of one report each; the check list is the same English one. */
const CUSTOMERS: readonly NamedCustomer[] = [
  {
    label: 'Latin name',
    name: 'Alex Morgan',
    location: '12 Harbour Road, Marina Quarter, Dubai',
    remarks: 'Quarterly air-conditioning maintenance completed. All units cooling normally.',
  },
  {
    label: 'Chinese name',
    name: '欧阳静雯',
    location: '上海市浦东新区世纪大道88号',
    remarks: '空调季度保养已完成，所有机组制冷正常。冷凝水管已疏通，下次保养时间为三个月后。',
  },
  {
    label: 'Japanese name',
    name: '山田 さくら',
    location: '東京都渋谷区神南一丁目',
    remarks: 'エアコンの定期点検を完了しました。すべての機器が正常に冷房しています。',
  },
  {
    label: 'Korean name',
    name: '김민준',
    location: '서울특별시 강남구 테헤란로 152',
    remarks: '에어컨 정기 점검을 완료했습니다. 모든 장치가 정상적으로 냉방 중입니다.',
  },
];

const CHECKS = [
  'Air filters cleaned',
  'Evaporator coil inspected',
  'Condensate drain flushed',
  'Refrigerant pressure checked',
];

/** Each customer with one job, signing in with the demo password; their phone numbers. */
function seedCustomers(databaseFile: string): string[] {
  const db = new DatabaseSync(databaseFile, { timeout: 5000 });
  try {
    const executive = (db.prepare('SELECT key FROM employees LIMIT 1').get() as { key: string })
      .key;
    const first = (db.prepare('SELECT COUNT(*) AS n FROM customers').get() as { n: number }).n;
    const hash = hashPasswordSync(PASSWORD);
    return CUSTOMERS.map((customer, index) => {
      const key = `BENCH-${index}`;
      const phone = `05800000${String(index).padStart(2, '0')}`;
      db.prepare(
        `INSERT INTO customers (key, key_is_number, name, mobile, email, address, password_hash, is_status, position)
         VALUES (?, 0, ?, ?, NULL, ?, ?, 1, ?)`,
      ).run(key, customer.name, phone, customer.location, hash, first + index);
      db.prepare(
        `INSERT INTO jobs (key, key_is_number, job_no, customer_key, executive_key, location, job_date, general_remarks, position)
         VALUES (?, 0, ?, ?, ?, ?, '2026-01-14', ?, 0)`,
      ).run(`${key}-J`, `JOB-BENCH-${index}`, key, executive, customer.location, customer.remarks);
      CHECKS.forEach((check, position) => {
        db.prepare(
          `INSERT INTO report_rows (job_key, position, service, check_list, yes, yes_is_number, remarks)
           VALUES (?, ?, 'AC Maintenance', ?, '1', 1, 'OK')`,
        ).run(`${key}-J`, position, check);
      });
      return phone;
    });
  } finally {
    db.close();
  }
}

type Visit = { firstPage: number; fontBytes: number; slices: number };

/** Signs in and taps the report, all on the shaped link. */
async function visit(page: Page, link: ShapedLink, origin: string, phone: string): Promise<Visit> {
  link.setShape(LINK_4G);
  await page.goto(origin, { timeout: 120_000 });
  await page.getByLabel('Phone Number').waitFor({ timeout: 120_000 });
  await page.getByLabel('Phone Number').fill(phone);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign me in' }).click();
  const download = page.getByRole('button', { name: /Download PDF/ }).first();
  await download.waitFor({ timeout: 120_000 });
  // The service worker's precache is in and the home screen has had its idle time.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.waitForTimeout(1500);
  await download.click();
  const shown = await firstPageShown(page);
  const marks = await page.evaluate(
    () => (window as never as { __bench: { marks: Record<string, number> } }).__bench.marks,
  );
  const timeOrigin = await page.evaluate(() => performance.timeOrigin);
  link.setShape(UNSHAPED);
  const [tap = NaN, page1 = NaN] = [marks.tap, marks.page1];
  const fetched = link.arrivalsOf(CJK_SLICE, timeOrigin + tap, timeOrigin + page1);
  return {
    firstPage: shown ? page1 - tap : NaN,
    fontBytes: fetched.bytes,
    slices: fetched.urls,
  };
}

const median = (values: number[]) => {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  return sorted.length ? sorted[Math.floor(sorted.length / 2)]! : NaN;
};

/**
 * Runs `runs` rounds, the four reports in turn each round after one round left out (the backend
 * compresses each file on its first request), and prints their rows. `openPage` gives a fresh
 * profile's page with bench:web's probes (its `__bench.marks` `tap` and `page1`).
 */
export async function cjkReportRows(options: {
  dist: string;
  link: ShapedLink;
  openPage: () => Promise<Page>;
  runs: number;
}): Promise<string[]> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-web-cjk-'));
  const app = buildApp({
    databaseFile: join(dir, 'demo.sqlite'),
    demoPassword: PASSWORD,
    staticDir: options.dist,
    signInLimit: { max: 100_000, windowMs: 60_000 },
    log: false,
  });
  try {
    const origin = await app.listen({ host: '127.0.0.1', port: 0 });
    const phones = seedCustomers(join(dir, 'demo.sqlite'));
    const visits = CUSTOMERS.map(() => [] as Visit[]);
    for (let round = 0; round <= options.runs; round++) {
      for (const [index, phone] of phones.entries()) {
        const page = await options.openPage();
        const figures = await visit(page, options.link, origin, phone);
        await page.context().close();
        if (round > 0) visits[index]!.push(figures);
      }
    }
    console.log(`\nReport first page after tap at ${LINK_4G.name}, fresh profile (4x CPU)`);
    const missed: string[] = [];
    for (const [index, { label }] of CUSTOMERS.entries()) {
      const runs = visits[index]!;
      const first = median(runs.map((run) => run.firstPage));
      const each = runs.map((run) => Math.round(run.firstPage)).join(' ');
      const font = median(runs.map((run) => run.fontBytes));
      const slices = median(runs.map((run) => run.slices));
      const goal = label === 'Chinese name' ? `≤ ${GOAL_MS} ms` : '';
      const met = goal === '' ? '' : first <= GOAL_MS ? 'met' : 'NOT MET';
      if (met === 'NOT MET') missed.push(`report first page, ${label}`);
      console.log(
        `${label.padEnd(16)}${`${Math.round(first)} ms`.padStart(9)}  (${each})  CJK font ${(font / 1000).toFixed(1)} kB in ${slices} files  ${goal} ${met}`,
      );
    }
    return missed;
  } finally {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
