/**
 * What runs on Android's JS thread, timed in a Hermes VM beside Node on the same machine:
 *   npm run bench:hermes   (BENCH_RUNS=7: more fresh processes a case; BENCH_ONLY=jobs: those cases)
 * The VM is hermes-engine-cli 0.12.0 from the npm registry, fetched with `npm pack` on first use
 * into node_modules/.cache. The composer and the decoders are bundled with esbuild and lowered
 * by Babel to what that VM accepts, with the polyfills Expo installs on Android and the report's
 * assets embedded; each case runs in fresh processes and reports the median.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

import { transformSync } from '@babel/core';
import { build, type Plugin } from 'esbuild';

import {
  COMPANY_LOGO_ASSET,
  CROSS_ASSET,
  FOOTER_ASSET,
  TICK_ASSET,
} from '../src/pdf/assets/reportAssets';
import type { NameScript } from './hermes/fixtures';

/**
 * The version is repeated in CACHE, and hermesBinary looks only at that path, so change both
 * together or an already cached binary keeps being used.
 */
const HERMES_PACKAGE = 'hermes-engine-cli@0.12.0';
const ROOT = join(__dirname, '..');
const CACHE = join(ROOT, 'node_modules', '.cache', 'hermes-engine-cli-0.12.0');
/**
 * Must be at least 1, because medians reads the first result.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/**
 * A prefix of the case name, not an exact match: empty selects every case, and jobs:5000 selects
 * jobs:50000 too.
 */
const ONLY = process.env.BENCH_ONLY ?? '';

const IMAGES = [COMPANY_LOGO_ASSET, TICK_ASSET, CROSS_ASSET, FOOTER_ASSET];
const SCRIPT_FONTS: Record<NameScript, string[]> = {
  latin: [],
  arabic: ['assets/fonts/IBMPlexSansArabic-Regular.ttf'],
  chinese: ['assets/fonts/NotoSansCJKsc-Regular.otf'],
  thai: ['assets/fonts/NotoSansThai-Regular.ttf', 'assets/dictionaries/thai.dict'],
};

/**
 * The name does double duty: it reaches the bundled script as BENCH_CASE, and its prefix decides
 * in main which figures are printed. The assets are paths relative to ROOT.
 */
type Case = { name: string; label: string; assets: string[] };

const CASES: Case[] = [
  ...(['latin', 'arabic', 'chinese', 'thai'] as const).flatMap((script) =>
    [20, 1000].map((rows) => ({
      name: `compose:${script}:${rows}`,
      label: `report, ${rows} rows, ${script} name`,
      assets: [...IMAGES, ...SCRIPT_FONTS[script]],
    })),
  ),
  ...([20, 1000] as const).map((rows) => ({
    name: `android:chinese:${rows}`,
    label: `release, web view composes, ${rows} rows, chinese name`,
    assets: [...IMAGES, ...SCRIPT_FONTS.chinese],
  })),
  {
    name: 'fallback:chinese:1000',
    label: 'release, web view failed: JS thread composes, 1000 rows, chinese name',
    assets: [...IMAGES, ...SCRIPT_FONTS.chinese],
  },
  ...(['thai', 'lao', 'khmer', 'burmese'] as const).map((script) => ({
    name: `words:${script}`,
    label: `a ${script} remark's words`,
    assets: [...IMAGES, `assets/dictionaries/${script}.dict`],
  })),
  ...[5_000, 50_000].map((jobs) => ({
    name: `jobs:${jobs}`,
    label: `job list, ${jobs.toLocaleString('en')} jobs`,
    assets: [],
  })),
];

/**
 * Downloads only when the binary is not in the cache yet. The path names the Linux build, the only
 * file taken out of the package.
 */
function hermesBinary(): string {
  const binary = join(CACHE, 'package', 'linux64-bin', 'hermes');
  if (existsSync(binary)) return binary;
  mkdirSync(CACHE, { recursive: true });
  // npm pack prints the file name of the tarball it wrote, which the next steps use to unpack and
  // then delete it.
  const tarball = execFileSync('npm', ['pack', HERMES_PACKAGE, '--pack-destination', CACHE], {
    encoding: 'utf8',
  }).trim();
  execFileSync('tar', ['-xzf', join(CACHE, tarball), '-C', CACHE, 'package/linux64-bin/hermes']);
  rmSync(join(CACHE, tarball));
  return binary;
}

/**
 * The installed assets, which the app reads through Expo's native modules (a bare VM has none),
 * come from the bench bundle instead; every other module is the app's own.
 */
const installedAssetsInBundle: Plugin = {
  name: 'installed-assets-in-bundle',
  setup(build) {
    build.onResolve({ filter: /\/assets\/appAssetReader$/ }, () => ({
      path: join(__dirname, 'hermes', 'installedAssets.ts'),
    }));
  },
};

/** One script for both engines: ES2018, then what the VM still refuses lowered by Babel. */
async function bundle(): Promise<string> {
  const result = await build({
    entryPoints: [join(__dirname, 'hermes', 'cases.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2018',
    platform: 'browser',
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    logLevel: 'error',
    plugins: [installedAssetsInBundle],
  });
  const lowered = transformSync(result.outputFiles[0]!.text, {
    babelrc: false,
    configFile: false,
    sourceType: 'script',
    compact: true,
    plugins: [
      '@babel/plugin-transform-named-capturing-groups-regex',
      '@babel/plugin-transform-unicode-property-regex',
      '@babel/plugin-transform-classes',
      '@babel/plugin-transform-block-scoping',
      '@babel/plugin-transform-async-to-generator',
    ],
  });
  return lowered!.code!;
}

/**
 * Embeds the files as base64 in a variable keyed by the same relative path, so the timed script
 * needs no file access.
 */
function assetsScript(assets: string[]): string {
  const files = Object.fromEntries(
    assets.map((asset) => [asset, readFileSync(join(ROOT, asset)).toString('base64')]),
  );
  return `var BENCH_ASSETS = ${JSON.stringify(files)};\n`;
}

type Figures = Record<string, number>;

/**
 * Takes the last line of stdout as the JSON result, so anything logged before it is ignored. An
 * unreadable line or an error field in the result throws, which ends the whole run.
 */
function runOnce(command: string, args: string[]): Figures {
  const run = spawnSync(command, args, { encoding: 'utf8', maxBuffer: 1 << 24 });
  const line = run.stdout.trim().split('\n').pop() ?? '';
  let figures: Figures & { error?: string };
  try {
    figures = JSON.parse(line);
  } catch {
    throw new Error(`${command} gave no result:\n${run.stdout}\n${run.stderr}`);
  }
  if (figures.error) throw new Error(`${command}: ${figures.error}`);
  return figures;
}

/**
 * Takes each figure's median on its own, so the numbers of one case may come from different
 * processes. With 5 runs it picks index 2 of the sorted values, the middle one; with 4 runs also
 * index 2, the upper of the two middle ones.
 */
function medians(results: Figures[]): Figures {
  const out: Figures = {};
  for (const key of Object.keys(results[0]!)) {
    const sorted = results.map((r) => r[key]!).sort((a, b) => a - b);
    out[key] = sorted[Math.floor(sorted.length / 2)]!;
  }
  return out;
}

const GOAL_JOBS = 50_000;
/** Breaks of one remark timed together, as bench/hermes/cases.ts does. */
const WARM_BREAKS = 100;
const GOAL_TEXT = '; goal ≤ 600 Hermes, ≤ 150 Node';

const NOTES = [
  '¹ Hermes as on Android: the platform decodes the body (FileReader, in Java) before the JS thread',
  '  sees it, so only the check of that text is timed; handing a string of this size over from Java',
  '  costs a time not measured here (it needs a device). Node as in a browser: its TextDecoder.',
  '² The decoder of Expo on Hermes, still used on Android for a body whose text holds U+FFFD.',
  'Hermes 0.12 interprets without a JIT as Hermes V1 in React Native 0.85 does, but runs classes,',
  'block scoping and async functions lowered by Babel, which V1 release builds run natively; and',
  'a phone core is slower than this machine. Figures are for comparison in one run, not a phone.',
];

const loadAverage = () =>
  loadavg()
    .map((load) => load.toFixed(2))
    .join(' ');

async function main() {
  const loadAtStart = loadAverage();
  const hermes = hermesBinary();
  const code = await bundle();
  const folder = mkdtempSync(join(tmpdir(), 'bench-hermes-'));
  const rows: string[][] = [];
  try {
    for (const c of CASES.filter((c) => c.name.startsWith(ONLY))) {
      const file = join(folder, `${c.name.replaceAll(':', '-')}.js`);
      writeFileSync(
        file,
        `var BENCH_CASE = ${JSON.stringify(c.name)};\n${assetsScript(c.assets)}${code}`,
      );
      const bytecode = `${file}.hbc`;
      execFileSync(hermes, ['-O', '-w', '-emit-binary', '-out', bytecode, file]);
      const h: Figures[] = [];
      const n: Figures[] = [];
      for (let i = 0; i < RUNS; i++) {
        h.push(runOnce(hermes, [bytecode]));
        n.push(runOnce(process.execPath, [file]));
      }
      const hm = medians(h);
      const nm = medians(n);
      if (c.name.startsWith('compose')) {
        rows.push([c.label, 'first report', `${hm.first}`, `${nm.first}`]);
        rows.push([c.label, 'warm, median of 5', `${hm.warm}`, `${nm.warm}`]);
      } else if (c.name.startsWith('android')) {
        const steps: [string, string][] = [
          ['inputs to the page’s job, in turns, all told', 'handOver'],
          ['the inputs’ longest turn (timed apart)', 'inputsStep'],
          [`job's event script to the page (${hm.inputsKb!.toFixed(0)} kB)`, 'jobToPage'],
          [`document back (${hm.kb!.toFixed(0)} kB base64), all told`, 'takeBack'],
          ['of it: the JSON of the answer read', 'readJson'],
          ['of it: the longest step of base64 to bytes', 'decodeStep'],
          ["document's event script to the page list", 'toPageList'],
          ['props, once a web view (no job, no document)', 'propsSent'],
          ['longest JS-thread block; goal ≤ 100', 'longest'],
        ];
        for (const [step, key] of steps) rows.push([c.label, step, `${hm[key]}`, `${nm[key]}`]);
      } else if (c.name.startsWith('words')) {
        const steps: [string, string][] = [
          ['before a dictionary: cut between clusters, first', 'firstWithout'],
          [`the same, warm, mean of ${WARM_BREAKS}`, 'warmWithout'],
          ['dictionary read (on first use)', 'load'],
          [`first break by it, ${hm.words} pieces`, 'first'],
          [`the same, warm, mean of ${WARM_BREAKS}`, 'warm'],
        ];
        for (const [step, key] of steps) {
          rows.push([c.label, step, `${+hm[key]!.toFixed(2)}`, `${+nm[key]!.toFixed(2)}`]);
        }
      } else if (c.name.startsWith('fallback')) {
        rows.push([c.label, 'composed on the JS thread, one block', `${hm.total}`, `${nm.total}`]);
      } else {
        const goal = c.name === `jobs:${GOAL_JOBS}` ? GOAL_TEXT : '';
        rows.push([
          c.label,
          `decoded (${hm.mb!.toFixed(1)} MB)${goal}`,
          `${hm.total}`,
          `${nm.total}`,
        ]);
        rows.push([c.label, 'of it: bytes to text on the thread ¹', `${hm.text}`, `${nm.text}`]);
        rows.push([c.label, 'of it: JSON to values', `${hm.parse}`, `${nm.parse}`]);
        rows.push([
          c.label,
          'longest step, read in turns',
          `${hm.longestTurn}`,
          `${nm.longestTurn}`,
        ]);
        rows.push([
          c.label,
          'bytes to text by the JS decoder ²',
          `${hm.jsDecoder}`,
          `${nm.jsDecoder}`,
        ]);
        rows.push([c.label, 'before: the exact reader alone', `${hm.exact}`, `${nm.exact}`]);
      }
      console.error(`${c.label}: done`);
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
  const header = ['case', 'step', 'Hermes 0.12 ms', 'Node ms'];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]!.length)));
  const line = (cells: string[]) =>
    `| ${cells.map((cell, i) => (i < 2 ? cell.padEnd(widths[i]!) : cell.padStart(widths[i]!))).join(' | ')} |`;
  console.log(
    `Medians of ${RUNS} fresh processes each, Hermes ${HERMES_PACKAGE} beside Node ${process.version}`,
  );
  console.log(`Load average ${loadAtStart} at the start, ${loadAverage()} at the end`);
  console.log(line(header));
  console.log(line(widths.map((w) => '-'.repeat(w))));
  for (const row of rows) console.log(line(row));
  if (rows.some((row) => row[0]!.startsWith('job list')))
    for (const note of NOTES) console.log(note);
}

main().catch((error: unknown) => {
  console.error(error);
  // Setting the code instead of exiting at once lets pending output be written first.
  process.exitCode = 1;
});
