/**
 * Speed and size of the service report, composed in Node from the files under assets/:
 *   npm run bench
 * Exits non-zero when a goal is missed.
 */
import { performance } from 'node:perf_hooks';

import { PDFDocument } from '@cantoo/pdf-lib';

import { captureLog } from '../src/log';
import { nodeAssetReader } from '../src/pdf/assets/nodeAssetReader';
import { composeReport } from '../src/pdf/composeReport';
import type { ReportInputs } from '../src/pdf/reportInputs';
import type { AssetReader } from '../src/pdf/assets/reportAssets';
import { COMPANY_LOGO_ASSET, CROSS_ASSET, TICK_ASSET } from '../src/pdf/assets/reportAssets';
import { imageObjects } from '../src/pdf/testing/readBack';
import { makePng } from '../src/pdf/testing/pngFixture';
import { reportRow } from './hermes/fixtures';
import { pdfkitReport } from './pdfkitPeer';

const PEER_ROWS = [10, 20, 100, 1000];

const SHORT_REPORT_ROWS = 20;
const LONG_REPORT_ROWS = 1000;
const SHORT_REPORT_MEDIAN_MS = 10;
const LONG_REPORT_MEDIAN_MS = 150;
const SHORT_REPORT_BYTES = 60 * 1024;
const MIXED_NAME_EXTRA_MS = 2;
/** The logo, the tick, the cross and the footer, each once. */
const IMAGES_PER_DOCUMENT = 4;

function inputs(rowCount: number, customerName = 'Rashid Al Maktoum'): ReportInputs {
  return {
    rows: Array.from({ length: rowCount }, (_, i) => reportRow(i)),
    customerName,
    mobile: '+971 50 123 4567',
    location: 'Marina Heights, Tower B, Flat 1204',
    executiveName: 'Suresh Kumar',
    date: '2024-05-01',
  };
}

const WARM_UP_RUNS = 5;

/**
 * The median time of each composition, run in turn one after the other (a, b, a, b, …) so that a
 * change in the machine's load falls on all of them alike.
 */
async function medians<T extends readonly (() => Promise<unknown>)[]>(
  compositions: T,
  runs: number,
): Promise<{ [K in keyof T]: number }> {
  const times = compositions.map((): number[] => []);
  for (let i = 0; i < runs + WARM_UP_RUNS; i++) {
    for (const [index, compose] of compositions.entries()) {
      const start = performance.now();
      await compose();
      if (i >= WARM_UP_RUNS) times[index]!.push(performance.now() - start);
    }
  }
  const middles = times.map((list) => {
    list.sort((a, b) => a - b);
    return list[Math.floor(list.length / 2)]!;
  });
  return middles as { [K in keyof T]: number };
}

async function median(compose: () => Promise<unknown>, runs: number): Promise<number> {
  const [middle] = await medians([compose] as const, runs);
  return middle;
}

function medianMs(report: ReportInputs, runs: number, read = nodeAssetReader()): Promise<number> {
  return median(() => composeReport(report, read), runs);
}

/** The logo, tick and cross as transparent (RGBA) PNGs; the footer as shipped. */
function transparentReader(): AssetReader {
  const own = nodeAssetReader();
  const replaced: Partial<Record<string, Uint8Array>> = {
    [COMPANY_LOGO_ASSET]: makePng({ width: 240, height: 240, colourType: 6, filtered: true }),
    [TICK_ASSET]: makePng({ width: 64, height: 64, colourType: 6, filtered: true }),
    [CROSS_ASSET]: makePng({ width: 64, height: 64, colourType: 6, filtered: true }),
  };
  return async (asset) => replaced[asset] ?? own(asset);
}

async function pageCount(bytes: Uint8Array): Promise<number> {
  return (await PDFDocument.load(bytes)).getPageCount();
}

/**
 * Ours against pdfkit on the same inputs and images, one after the other in this process: a
 * reference beside the times, with no goal of its own. A customer waits for the report, never for
 * a ratio to another library; the goals are the times above.
 */
async function peerRatios(label: string, read: AssetReader): Promise<Result[]> {
  const results: Result[] = [];
  for (const rows of PEER_ROWS) {
    const runs = rows >= 1000 ? 15 : 60;
    const report = inputs(rows);
    const [ours, theirs] = await medians(
      [() => composeReport(report, read), () => pdfkitReport(report, read)] as const,
      runs,
    );
    const ourPages = await pageCount(await composeReport(report, read));
    results.push({
      label: `${rows} rows, ${label}: pdfkit's pages (ours ${ourPages})`,
      value: await pageCount(await pdfkitReport(report, read)),
      unit: '',
      exactly: ourPages,
    });
    results.push({
      label: `${rows} rows, ${label}: ours ${ours.toFixed(2)} ms / pdfkit ${theirs.toFixed(2)} ms`,
      value: ours / theirs,
      unit: 'x',
    });
  }
  return results;
}

/** A figure, with its goal: at most `atMost`, or exactly `exactly`. */
type Result = { label: string; value: number; unit: string; atMost?: number; exactly?: number };

function verdict({ value, atMost, exactly }: Result): { missed: boolean; text: string } {
  if (atMost !== undefined) {
    return {
      missed: value > atMost,
      text: `${value > atMost ? 'MISSED' : 'ok'} (goal ≤ ${atMost})`,
    };
  }
  if (exactly !== undefined) {
    return {
      missed: value !== exactly,
      text: `${value !== exactly ? 'MISSED' : 'ok'} (goal ${exactly})`,
    };
  }
  return { missed: false, text: '' };
}

async function main(): Promise<void> {
  const log = captureLog();
  const results: Result[] = [];
  try {
    const read = nodeAssetReader();
    const [short, mixed] = await medians(
      [
        () => composeReport(inputs(SHORT_REPORT_ROWS), read),
        () => composeReport(inputs(SHORT_REPORT_ROWS, 'Zażółć Gęślą محمد عبدالله'), read),
      ] as const,
      200,
    );
    const long = await medianMs(inputs(LONG_REPORT_ROWS), 30);
    const shortBytes = await composeReport(inputs(SHORT_REPORT_ROWS), nodeAssetReader());
    results.push(
      {
        label: `${SHORT_REPORT_ROWS}-row report, median`,
        value: short,
        unit: 'ms',
        atMost: SHORT_REPORT_MEDIAN_MS,
      },
      {
        label: `${LONG_REPORT_ROWS}-row report, median`,
        value: long,
        unit: 'ms',
        atMost: LONG_REPORT_MEDIAN_MS,
      },
      {
        label: 'growth per extra row',
        value: (long - short) / (LONG_REPORT_ROWS - SHORT_REPORT_ROWS),
        unit: 'ms',
      },
      {
        label: `${SHORT_REPORT_ROWS}-row report, size`,
        value: shortBytes.length,
        unit: 'bytes',
        atMost: SHORT_REPORT_BYTES,
      },
      {
        label: `${SHORT_REPORT_ROWS}-row report, image objects`,
        value: (await imageObjects(shortBytes)).length,
        unit: '',
        exactly: IMAGES_PER_DOCUMENT,
      },
      {
        label: `${SHORT_REPORT_ROWS}-row report with Polish and Arabic name, extra over Latin-1`,
        value: mixed - short,
        unit: 'ms',
        atMost: MIXED_NAME_EXTRA_MS,
      },
      ...(await peerRatios("the app's own assets", nodeAssetReader())),
      ...(await peerRatios('transparent PNGs', transparentReader())),
    );
  } finally {
    log.stop();
  }
  let missed = false;
  for (const result of results) {
    const shown =
      result.unit === 'ms' || result.unit === 'x' ? result.value.toFixed(2) : String(result.value);
    const goal = verdict(result);
    missed ||= goal.missed;
    const unit = result.unit === 'x' ? 'x' : result.unit ? ` ${result.unit}` : '';
    console.log(`${result.label}: ${shown}${unit}  ${goal.text}`.trimEnd());
  }
  if (missed) {
    console.error('a goal was missed (MISSED above)');
    process.exitCode = 1;
  }
}

void main();
