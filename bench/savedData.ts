/**
 * Storage taken by the saved jobs and reports of one customer, on both devices' stores:
 *   npm run bench:saved
 * SQLite (Android) runs the app's own SQL on the SQLite the demo backend uses; IndexedDB (web) is Chromium's own,
 * measured on disk in a fresh profile. Exits non-zero when the 50,000-job list outgrows its goal.
 */
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { chromium } from '@playwright/test';

import { JsonNumber, type JsonObject } from '../src/json/value';
import { REPORT_BOUND } from '../src/offline/savedData';
import { decodeJobs, encodeJobs, encodeReport } from '../src/offline/savedRecords';
import { sqliteBackend } from '../src/offline/sqliteBackend';
import { nodeSqlite } from '../src/testing/nodeSqlite';

const JOBS = 50_000;
/**
 * As many reports as the bound's `maxReports`, so the run writes up to that count and not past it.
 */
const REPORTS = REPORT_BOUND.maxReports;
/**
 * Held against the length of the encoded list's text, not the size on disk: 20 * 1024 * 1024 is
 * 20,971,520 characters, or about 419 for each of the 50,000 jobs.
 */
const JOB_LIST_GOAL_MB = 20;

/**
 * Varies the text by index so the records are not identical: job 900 gets `Office 0` and `Building
 * 3`, and a location comes round again only after 11,700 jobs. Indexes up to 49,999 fit the five
 * padded digits, so job numbers all have the same length.
 */
function job(index: number): JsonObject {
  return {
    id: new JsonNumber(String(100_000 + index)),
    job_no: `JOB-2026-${String(index).padStart(5, '0')}`,
    executive_name: 'Priya Nair',
    location: `Office ${index % 900}, Bay Square Building ${index % 13}, Business Bay`,
    customer_name: 'Alex Morgan',
    mobile: '0501234567',
  };
}

/**
 * The index goes into every `check_list`, so no two reports share a body. Rows 0, 4 and 8 answer
 * '0', and rows 0, 3, 6 and 9 carry the longer remark.
 */
function report(index: number): string {
  const rows = Array.from({ length: 12 }, (_, row) => ({
    service: 'Electrical inspection',
    check_list: `Check ${row + 1} of job ${index}`,
    yes: row % 4 === 0 ? '0' : '1',
    remarks: row % 3 === 0 ? 'Follow-up advised' : 'OK',
    date: '2026-02-03',
    general_remarks: 'Electrical safety inspection. One socket outlet in the pantry replaced.',
  }));
  return encodeReport({ rows, date: '2026-02-03' });
}

/**
 * Divides by 1024 twice. Callers also pass string lengths, which equal bytes only while the text
 * is ASCII.
 */
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

function folderBytes(folder: string): number {
  let total = 0;
  // `recursive` also lists nested entries, whose `name` is only the last part of the path, so
  // `parentPath` is needed to find each file.
  for (const entry of readdirSync(folder, { withFileTypes: true, recursive: true })) {
    if (entry.isFile()) total += statSync(join(entry.parentPath, entry.name)).size;
  }
  return total;
}

async function sqliteBytes(jobsBody: string, reportBodies: string[]): Promise<number> {
  const folder = mkdtempSync(join(tmpdir(), 'saved-sqlite-'));
  const file = join(folder, 'saved-data.db');
  const db = nodeSqlite(file);
  // The opener hands back this one connection, so closing `db` below ends all use of the file.
  const backend = sqliteBackend(async () => db);
  const started = performance.now();
  await backend.putJobs('C-1', { savedAt: Date.now(), body: jobsBody });
  for (const [index, body] of reportBodies.entries()) {
    // The index doubles as job id and save time, so report 0 is the oldest. Each write is awaited
    // before the next, and the printed time covers them all.
    await backend.putReport('C-1', String(index), { savedAt: index, body }, REPORT_BOUND);
  }
  console.log(`SQLite: written in ${(performance.now() - started).toFixed(0)} ms`);
  // Close before measuring: SQLite folds any write-ahead log into the database when its last
  // connection closes.
  db.close();
  const bytes = folderBytes(folder);
  rmSync(folder, { recursive: true, force: true });
  return bytes;
}

/** Chromium's IndexedDB files for the same records, under a page of a loopback origin. */
async function indexedDbBytes(jobsBody: string, reportBodies: string[]): Promise<number> {
  // IndexedDB belongs to an origin, so the page must come from a real address; an empty document
  // is enough.
  const server = createServer((_request, response) => response.end('<!doctype html>'));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const profile = mkdtempSync(join(tmpdir(), 'saved-chromium-'));
  // A persistent context keeps its storage in `profile`, where it can be measured; an ordinary
  // Playwright context would not leave it there.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
    await page.evaluate(
      async ({ jobsBody, reportBodies }) => {
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const open = indexedDB.open('saved-data', 1);
          // Runs because the fresh profile has no database yet, and stores and indexes can be
          // created only during this upgrade.
          open.onupgradeneeded = () => {
            open.result.createObjectStore('jobs', { keyPath: 'userId' });
            open.result
              .createObjectStore('reports', { keyPath: ['userId', 'jobId'] })
              .createIndex('byAge', ['userId', 'savedAt', 'size']);
          };
          open.onsuccess = () => resolve(open.result);
          open.onerror = () => reject(open.error);
        });
        const tx = db.transaction(['jobs', 'reports'], 'readwrite');
        tx.objectStore('jobs').put({ userId: 'C-1', savedAt: Date.now(), body: jobsBody });
        reportBodies.forEach((body, index) =>
          tx.objectStore('reports').put({
            userId: 'C-1',
            jobId: String(index),
            savedAt: index,
            size: body.length,
            body,
          }),
        );
        // Waits for the whole transaction, since a single request's success comes before the
        // commit.
        await new Promise((resolve) => (tx.oncomplete = resolve));
        db.close();
      },
      { jobsBody, reportBodies },
    );
  } finally {
    // The browser must be gone before its files are measured and the profile removed; `finally`
    // closes it after a failed write too.
    await context.close();
    server.close();
  }
  const bytes = folderBytes(join(profile, 'Default', 'IndexedDB'));
  rmSync(profile, { recursive: true, force: true });
  return bytes;
}

async function main(): Promise<void> {
  const jobsBody = encodeJobs(Array.from({ length: JOBS }, (_, index) => job(index)));
  const reportBodies = Array.from({ length: REPORTS }, (_, index) => report(index));
  const reportChars = reportBodies.reduce((sum, body) => sum + body.length, 0);
  console.log(`Job list of ${JOBS} jobs: ${mb(jobsBody.length)} of JSON text`);
  const decodeStarted = performance.now();
  decodeJobs(jobsBody);
  console.log(`Reading the saved list back: ${(performance.now() - decodeStarted).toFixed(0)} ms`);
  console.log(`${REPORTS} reports of 12 rows: ${mb(reportChars)} of JSON text`);
  console.log(`SQLite file (Android): ${mb(await sqliteBytes(jobsBody, reportBodies))}`);
  console.log(`Chromium IndexedDB (web): ${mb(await indexedDbBytes(jobsBody, reportBodies))}`);
  // Only the job list decides the exit code; the store sizes are just printed.
  if (jobsBody.length > JOB_LIST_GOAL_MB * 1024 * 1024) {
    console.error(`The job list is past its goal of ${JOB_LIST_GOAL_MB} MB`);
    process.exitCode = 1;
  }
}

void main();
