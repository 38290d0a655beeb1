/**
 * `npm run size:android`: what the release build packages of JavaScript and assets, made the way
 * its Gradle task makes them (`expo export:embed` with a source map and without minifying, then
 * hermesc), with each file's size raw and deflated as the APK zips it, and the JS bundle's largest
 * parts by package, read from its source map. The native libraries and the Java code are not here.
 */
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { deflateRawSync } from 'node:zlib';

const ROOT = resolve(__dirname, '..');
const HERMESC = join(ROOT, 'node_modules/hermes-compiler/hermesc/linux64-bin/hermesc');
const BUNDLE = 'index.android.bundle';
const LARGEST = 12;

type Packaged = { path: string; raw: number; zipped: number };

function run(command: string, args: string[]): void {
  const result = spawnSync(command, args, {
    cwd: ROOT,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    encoding: 'utf8',
    maxBuffer: 1 << 30,
  });
  if (result.status !== 0)
    throw new Error(`${command} ${args.join(' ')} failed:\n${result.stderr.slice(-4000)}`);
}

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The bundle's characters by the source file they came from, from a source map's mappings. */
function bytesBySource(map: { sources: string[]; mappings: string }, bundle: string): number[] {
  const lineLengths = bundle.split('\n').map((line) => line.length);
  const counts = new Array<number>(map.sources.length).fill(0);
  const add = (index: number, bytes: number) => {
    counts[index] = (counts[index] ?? 0) + bytes;
  };
  let source = 0;
  const lines = map.mappings.split(';');
  lines.forEach((line, lineIndex) => {
    let column = 0;
    let previous: { column: number; source: number } | undefined;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = BASE64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0] ?? 0;
      if (previous && previous.source >= 0) add(previous.source, column - previous.column);
      if (fields.length >= 4) source += fields[1] ?? 0;
      previous = { column, source: fields.length >= 4 ? source : -1 };
    }
    if (previous && previous.source >= 0)
      add(previous.source, (lineLengths[lineIndex] ?? previous.column) - previous.column);
  });
  return counts;
}

/** A source file's part: its npm package, or the app's own folder. */
function partOf(source: string): string {
  const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)\/(?!.*node_modules\/)/.exec(source);
  if (inPackage?.[1]) return inPackage[1];
  const own = /^\/?(src\/[^/]+|[^/]+)/.exec(source.replace(/^\//, ''));
  return own?.[1] ? `(app) ${own[1]}` : source;
}

/**
 * What the release build's asset filter leaves out of the APK (the `!*.map` that
 * plugins/withoutAssetSourceMaps.js adds, which check:prebuild checks for).
 */
const LEFT_OUT = /\.map$/;

const kB = (bytes: number) => `${(bytes / 1000).toFixed(0)} kB`;
const MB = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

function group(path: string): string {
  if (path === `assets/${BUNDLE}`) return 'JS bundle (Hermes bytecode)';
  if (/\.(ttf|otf|woff2?)$/.test(path)) return 'fonts';
  if (path.startsWith('assets/www.bundle/')) return 'DOM pages (HTML, JS, other files)';
  return 'images and other resources';
}

function main(): void {
  const out = mkdtempSync(join(tmpdir(), 'android-size-'));
  try {
    for (const folder of ['assets', 'res', 'maps']) mkdirSync(join(out, folder));
    const bundle = join(out, 'assets', BUNDLE);
    const packagerMap = join(out, 'maps', `${BUNDLE}.packager.map`);
    // As the release build's bundle task runs it.
    run('npx', [
      'expo',
      'export:embed',
      '--platform',
      'android',
      '--dev',
      'false',
      '--reset-cache',
      '--entry-file',
      'index.ts',
      '--bundle-output',
      bundle,
      '--assets-dest',
      join(out, 'res'),
      '--sourcemap-output',
      packagerMap,
      '--minify',
      'false',
    ]);
    const source = readFileSync(bundle, 'utf8');
    const map = JSON.parse(readFileSync(packagerMap, 'utf8')) as {
      sources: string[];
      mappings: string;
    };
    const counts = bytesBySource(map, source);
    // hermesc reads the JS and writes the bytecode that replaces it, as the release build does.
    const jsCopy = join(out, 'maps', BUNDLE);
    copyFileSync(bundle, jsCopy);
    run(HERMESC, ['-w', '-emit-binary', '-O', '-out', bundle, jsCopy]);

    const written: Packaged[] = [join(out, 'assets'), join(out, 'res')]
      .flatMap(filesUnder)
      .map((file) => {
        const bytes = readFileSync(file);
        return {
          path: relative(out, file),
          raw: statSync(file).size,
          zipped: deflateRawSync(bytes).length,
        };
      });
    const sum = (files: Packaged[]) =>
      files.reduce(
        (total, file) => ({ raw: total.raw + file.raw, zipped: total.zipped + file.zipped }),
        { raw: 0, zipped: 0 },
      );
    const packaged = written.filter((file) => !LEFT_OUT.test(file.path));
    const leftOut = written.filter((file) => LEFT_OUT.test(file.path));
    const total = sum(packaged);
    const filtered = sum(leftOut);
    console.log(
      `JS and assets of the release: ${MB(total.zipped)} zipped (${MB(total.raw)} raw), ${packaged.length} files`,
    );
    console.log(
      `Left out by the asset filter: ${leftOut.length} source maps of the DOM pages, ${MB(filtered.zipped)} zipped (${MB(filtered.raw)} raw)\n`,
    );

    const groups = new Map<string, { raw: number; zipped: number; files: number }>();
    for (const file of packaged) {
      const entry = groups.get(group(file.path)) ?? { raw: 0, zipped: 0, files: 0 };
      groups.set(group(file.path), {
        raw: entry.raw + file.raw,
        zipped: entry.zipped + file.zipped,
        files: entry.files + 1,
      });
    }
    console.log('| Part | Files | Raw | Zipped |\n| --- | ---: | ---: | ---: |');
    for (const [name, entry] of [...groups].sort((a, b) => b[1].zipped - a[1].zipped))
      console.log(`| ${name} | ${entry.files} | ${MB(entry.raw)} | ${MB(entry.zipped)} |`);

    console.log(`\nLargest files:\n\n| File | Raw | Zipped |\n| --- | ---: | ---: |`);
    for (const file of [...packaged].sort((a, b) => b.zipped - a.zipped).slice(0, LARGEST))
      console.log(`| ${file.path} | ${kB(file.raw)} | ${kB(file.zipped)} |`);

    const parts = new Map<string, number>();
    map.sources.forEach((name, index) =>
      parts.set(partOf(name), (parts.get(partOf(name)) ?? 0) + (counts[index] ?? 0)),
    );
    const jsTotal = source.length;
    parts.set(
      '(no source: the module wrappers and glue)',
      jsTotal - counts.reduce((sum, bytes) => sum + bytes, 0),
    );
    console.log(
      `\nThe JS bundle's largest parts (${kB(jsTotal)} of JS before hermesc):\n\n| Part | JS | Share |\n| --- | ---: | ---: |`,
    );
    for (const [name, bytes] of [...parts].sort((a, b) => b[1] - a[1]).slice(0, LARGEST))
      console.log(`| ${name} | ${kB(bytes)} | ${((100 * bytes) / jsTotal).toFixed(1)}% |`);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

main();
