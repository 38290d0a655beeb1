/**
 * Lighthouse 12's mobile audit (its default: a mid-range phone, simulated slow 4G and 4x CPU) of a
 * page, the median of several runs. Runs the installed CLI on the system Chromium (CHROME_PATH,
 * default /usr/bin/chromium); it fetches nothing but the page.
 */
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const CLI = resolve(__dirname, '..', 'node_modules', '.bin', 'lighthouse');
const CHROME_FLAGS = [
  '--headless=new',
  // Chromium runs as root here.
  '--no-sandbox',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export type LighthouseFigures = {
  performance: number;
  accessibility: number;
  lcp: number;
  tbt: number;
  fcp: number;
  cls: number;
};

type Report = {
  categories: Record<'performance' | 'accessibility', { score: number }>;
  audits: Record<string, { numericValue: number }>;
};

// Not the synchronous call: the page may be served by this very process.
const run = promisify(execFile);

async function audit(url: string): Promise<LighthouseFigures> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-lighthouse-'));
  try {
    const output = join(dir, 'report.json');
    await run(
      CLI,
      [
        url,
        '--quiet',
        '--only-categories=performance,accessibility',
        '--output=json',
        `--output-path=${output}`,
        `--chrome-flags=${CHROME_FLAGS.join(' ')}`,
      ],
      { env: { ...process.env, CHROME_PATH: process.env.CHROME_PATH || '/usr/bin/chromium' } },
    );
    const report = JSON.parse(readFileSync(output, 'utf8')) as Report;
    const value = (id: string) => report.audits[id]?.numericValue ?? NaN;
    return {
      performance: Math.round(report.categories.performance.score * 100),
      accessibility: Math.round(report.categories.accessibility.score * 100),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      fcp: value('first-contentful-paint'),
      cls: value('cumulative-layout-shift'),
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The run with the median performance score, of runs' figures. */
export function lighthouseMedian(runs: readonly LighthouseFigures[]): LighthouseFigures {
  const sorted = [...runs].sort((a, b) => a.performance - b.performance);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** `runs` audits of each page, taking turns, so the machine's load meets them alike. */
export async function lighthouseRuns(urls: string[], runs = 3): Promise<LighthouseFigures[][]> {
  const all = urls.map(() => [] as LighthouseFigures[]);
  for (let i = 0; i < runs; i++) {
    for (const [index, url] of urls.entries()) all[index]!.push(await audit(url));
  }
  return all;
}
