/**
 * Speed and size of the service report, composed in Node from the files under assets/:
 *   npm run bench
 * Exits non-zero when a goal is missed.
 */
import { performance } from 'node:perf_hooks';

import { JsonNumber, type JsonObject } from '../src/json/value';
import { captureLog } from '../src/log';
import { nodeAssetReader } from '../src/pdf/assets/nodeAssetReader';
import { composeReport, type ReportInputs } from '../src/pdf/composeReport';
import { imageObjects } from '../src/pdf/testing/readBack';

const SHORT_REPORT_ROWS = 20;
const LONG_REPORT_ROWS = 1000;
const SHORT_REPORT_MEDIAN_MS = 10;
const LONG_REPORT_MEDIAN_MS = 150;
const SHORT_REPORT_BYTES = 60 * 1024;
/** The logo, the tick, the cross and the footer, each once. */
const IMAGES_PER_DOCUMENT = 4;

function row(index: number): JsonObject {
  return {
    service: `Service ${index + 1}`,
    check_list: `Air handling unit filter cleaned and checked, item ${index + 1}`,
    yes: index % 3 === 0 ? new JsonNumber('0') : '1',
    remarks: index % 5 === 0 ? 'Replaced the worn belt; customer informed' : 'OK',
    date: '2024-05-01',
    general_remarks: 'All units were serviced and tested. No further action is needed.',
  };
}

function inputs(rowCount: number, customerName = 'Rashid Al Maktoum'): ReportInputs {
  return {
    rows: Array.from({ length: rowCount }, (_, i) => row(i)),
    customerName,
    mobile: '+971 50 123 4567',
    location: 'Marina Heights, Tower B, Flat 1204',
    executiveName: 'Suresh Kumar',
    date: '2024-05-01',
  };
}

async function medianMs(report: ReportInputs, runs: number): Promise<number> {
  const read = nodeAssetReader();
  const times: number[] = [];
  for (let i = 0; i < runs + 5; i++) {
    const start = performance.now();
    await composeReport(report, read);
    if (i >= 5) times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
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
    const short = await medianMs(inputs(SHORT_REPORT_ROWS), 200);
    const long = await medianMs(inputs(LONG_REPORT_ROWS), 30);
    const shortBytes = await composeReport(inputs(SHORT_REPORT_ROWS), nodeAssetReader());
    const mixed = await medianMs(inputs(SHORT_REPORT_ROWS, 'Zażółć Gęślą محمد عبدالله'), 50);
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
        label: `${SHORT_REPORT_ROWS}-row report with Polish and Arabic name, median`,
        value: mixed,
        unit: 'ms',
      },
    );
  } finally {
    log.stop();
  }
  let missed = false;
  for (const result of results) {
    const shown = result.unit === 'ms' ? result.value.toFixed(2) : String(result.value);
    const goal = verdict(result);
    missed ||= goal.missed;
    const unit = result.unit ? ` ${result.unit}` : '';
    console.log(`${result.label}: ${shown}${unit}  ${goal.text}`.trimEnd());
  }
  if (missed) process.exitCode = 1;
}

void main();
