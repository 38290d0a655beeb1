/**
 * `npx tsx bench/hardening.ts`: the demo backend of this tree beside a reference (BENCH_REFERENCE,
 * default main), in one run, each as a child process on a temporary database: its resident memory
 * before and after 24,000 sign-ins from one address with distinct 60 KB `mobile` values, then
 * complaint writes per second for BENCH_SECONDS (default 5) on 10 connections. Linux only (reads
 * /proc for the memory).
 */
import autocannon from 'autocannon';
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';

import { API } from '../server/apiPrefix';
import { benchSetting } from './setting';

const ROOT = resolve(__dirname, '..');
const FLOOD = 24_000;
const FORM = 'application/x-www-form-urlencoded; charset=utf-8';

/** The reference's server folder, unpacked beside this tree's node_modules. */
function unpackReference(ref: string, dir: string): string {
  const tree = join(dir, 'reference');
  mkdirSync(tree);
  const archive = execFileSync('git', ['archive', ref, 'server'], { cwd: ROOT });
  execFileSync('tar', ['-x', '-C', tree], { input: archive });
  symlinkSync(join(ROOT, 'node_modules'), join(tree, 'node_modules'));
  return tree;
}

async function start(tree: string, databaseFile: string) {
  const child = spawn(process.execPath, ['--import', 'tsx', join(tree, 'server/main.ts')], {
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      DATABASE_FILE: databaseFile,
      FAULT_RATE: '0',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: child.stdout! });
  const origin = await new Promise<string>((done, fail) => {
    child.once('exit', (code) => fail(new Error(`the server stopped at start-up (exit ${code})`)));
    lines.on('line', (line) => {
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(line);
      if (match?.[1]) done(match[1]);
    });
  });
  return { child, origin };
}

function rssMb(child: ChildProcess): number {
  const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
  return Math.round(Number(/VmRSS:\s+(\d+)/.exec(status)?.[1]) / 1024);
}

async function measure(name: string, tree: string, dir: string, seconds: number) {
  const { child, origin } = await start(tree, join(dir, `${name}.sqlite`));
  try {
    const before = rssMb(child);
    let sent = 0;
    const filler = '9'.repeat(60_000);
    await autocannon({
      url: origin,
      connections: 20,
      amount: FLOOD,
      requests: [
        {
          method: 'POST',
          path: `${API}/customer_login`,
          headers: { 'content-type': FORM },
          setupRequest: (request) => ({
            ...request,
            body: `mobile=${++sent}${filler}&password=guess`,
          }),
        },
      ],
    });
    await new Promise((done) => setTimeout(done, 1000));
    const after = rssMb(child);
    let title = 0;
    const writes = await autocannon({
      url: origin,
      connections: 10,
      duration: seconds,
      requests: [
        {
          method: 'POST',
          path: `${API}/add_complaint`,
          headers: { 'content-type': 'application/json; charset=utf-8' },
          setupRequest: (request) => ({
            ...request,
            body: JSON.stringify({
              customer: '1',
              executive: 'E-17',
              title: `bench ${++title}`,
              description: 'Posted by the bench',
              status: 'Registered',
              remarks: 'None',
            }),
          }),
        },
      ],
    });
    return {
      'RSS before MB': before,
      [`RSS after ${FLOOD} sign-ins MB`]: after,
      'complaints/s': Math.round(writes.requests.average),
      'complaint p99 ms': writes.latency.p99,
      'complaint non2xx': writes.non2xx,
    };
  } finally {
    child.kill('SIGTERM');
    await once(child, 'exit');
  }
}

async function main(): Promise<void> {
  const reference = process.env.BENCH_REFERENCE || 'main';
  const seconds = benchSetting('BENCH_SECONDS', process.env.BENCH_SECONDS, 5, { min: 1, max: 120 });
  const dir = mkdtempSync(join(tmpdir(), 'demo-backend-hardening-'));
  try {
    const referenceTree = unpackReference(reference, dir);
    console.table({
      [`reference (${reference})`]: await measure('reference', referenceTree, dir, seconds),
      'this tree': await measure('current', ROOT, dir, seconds),
    });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
