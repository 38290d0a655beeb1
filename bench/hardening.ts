/**
 * `npm run bench:hardening`: the attacks the demo backend must withstand, replayed on this tree's
 * server (a child process on a temporary database and a free loopback port, a fresh one per
 * attack), each figure printed beside the one stored in bench/hardening-figures.json (what the
 * server measured before these limits held) and its goal; exits 1 when a goal is not met. Every
 * request comes from a loopback address of its own where the attack needs many (127.x.y.z,
 * bound as the source address), so the server sees distinct clients. Linux only (reads /proc for
 * the memory). About two minutes, most of it the flood. Settings: BENCH_FLOOD (keys in the flood,
 * default 1,000,000), BENCH_THREADS (the server's password threads, default 4), CHROMIUM_PATH.
 */
import { chromium } from '@playwright/test';
import { DatabaseSync } from '@photostructure/sqlite';
import autocannon from 'autocannon';
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { createInterface } from 'node:readline';
import { Worker } from 'node:worker_threads';

import { API } from '../server/apiPrefix';
import { benchSetting } from './setting';

const ROOT = resolve(__dirname, '..');
const FORM = 'application/x-www-form-urlencoded; charset=utf-8';
const VICTIM = { mobile: '0501234567', email: 'demo@example.com', password: 'demo1234' };
/** The victim's own address, known to the server from an earlier sign-in. */
const HOME = '127.100.0.1';
const FLOOD = benchSetting('BENCH_FLOOD', process.env.BENCH_FLOOD, 1_000_000, {
  min: 1000,
  max: 4_000_000,
});
const THREADS = benchSetting('BENCH_THREADS', process.env.BENCH_THREADS, 4, { min: 1, max: 64 });

/** The n-th address of a range of 127.0.0.0/8 (n below 65,536). */
const address = (range: number, n: number) => `127.${range}.${(n >> 8) & 255}.${n & 255}`;

type Server = { child: ChildProcess; origin: string; listenedAt: number; logBytes: () => number };

async function start(dir: string, env: Record<string, string> = {}): Promise<Server> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'server/main.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      DATABASE_FILE: join(mkdtempSync(join(dir, 'db-')), 'demo.sqlite'),
      DEMO_PASSWORD: VICTIM.password,
      STATIC_DIR: '',
      FAULT_RATE: '0',
      HASH_THREADS: String(THREADS),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let bytes = 0;
  child.stdout!.on('data', (chunk: Buffer) => (bytes += chunk.length));
  const lines = createInterface({ input: child.stdout! });
  const origin = await new Promise<string>((done, fail) => {
    child.once('exit', (code) => fail(new Error(`the server stopped at start-up (exit ${code})`)));
    lines.on('line', (line) => {
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(line);
      if (match?.[1]) done(match[1]);
    });
  });
  return { child, origin, listenedAt: performance.now(), logBytes: () => bytes };
}

async function stop(server: Server): Promise<void> {
  if (server.child.exitCode !== null) return;
  server.child.kill('SIGTERM');
  await once(server.child, 'exit');
}

type Answer = { status: number; body: string; ms: number };

/** One request on a connection of its own, from the given loopback address. */
function call(
  server: Server,
  from: string,
  path: string,
  options: { method?: string; body?: string; type?: string; headers?: Record<string, string> } = {},
): Promise<Answer> {
  const url = new URL(server.origin);
  const started = performance.now();
  return new Promise((done) => {
    const outgoing = request(
      {
        host: url.hostname,
        port: url.port,
        path,
        method: options.method ?? (options.body === undefined ? 'GET' : 'POST'),
        localAddress: from,
        agent: false,
        headers: { ...(options.type ? { 'content-type': options.type } : {}), ...options.headers },
      },
      (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('end', () =>
          done({
            status: incoming.statusCode ?? 0,
            body: Buffer.concat(chunks).toString('utf8'),
            ms: Math.round(performance.now() - started),
          }),
        );
      },
    );
    outgoing.on('error', () =>
      done({ status: 0, body: '', ms: Math.round(performance.now() - started) }),
    );
    outgoing.end(options.body);
  });
}

const signIn = (server: Server, from: string, mobile: string, password: string) =>
  call(server, from, `${API}/customer_login`, {
    body: new URLSearchParams({ mobile, password }).toString(),
    type: FORM,
  });

const accepted = (answer: Answer) => {
  try {
    return (
      answer.status === 200 && (JSON.parse(answer.body) as { status?: unknown }).status === true
    );
  } catch {
    return false;
  }
};
/** An answer that says the key was refused for a character in it. */
const refusedKey = (answer: Answer) => /holds a character that is not allowed/.test(answer.body);
const shown = (answer: Answer) =>
  `${answer.status} ${accepted(answer) ? 'accepted' : refusedKey(answer) ? 'key refused' : 'refused'}`;

/** Runs `task` for 0..count-1 with at most `limit` in flight. */
async function inTurn(count: number, limit: number, task: (n: number) => Promise<unknown>) {
  let next = 0;
  await Promise.all(
    Array.from({ length: Math.min(limit, count) }, async () => {
      while (next < count) await task(next++);
    }),
  );
}

function count(databaseFile: string, sql: string, ...params: string[]): number {
  const db = new DatabaseSync(databaseFile, { readOnly: true });
  try {
    return (db.prepare(sql).get(...params) as { n: number }).n;
  } finally {
    db.close();
  }
}

function rssMb(child: ChildProcess): number {
  const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
  return Math.round(Number(/VmRSS:\s+(\d+)/.exec(status)?.[1]) / 1024);
}

type Figures = Record<string, string | number>;

/**
 * The phone's budget spent, then the NUL and hidden-character spellings of the phone, the e-mail
 * and the ids; and the limits that held without them.
 */
async function spellings(dir: string): Promise<Figures> {
  const databaseFile = join(mkdtempSync(join(dir, 'db-')), 'demo.sqlite');
  const server = await start(dir, { DATABASE_FILE: databaseFile });
  try {
    let counted = 0;
    await inTurn(30, 8, async (n) => {
      if ((await signIn(server, address(3, n), VICTIM.mobile, 'guess')).status === 200)
        counted += 1;
    });
    const spent = await signIn(server, address(3, 300), VICTIM.mobile, 'guess');
    let checked = 0;
    await inTurn(1000, 64, async (n) => {
      const answer = await signIn(server, address(4, n), `${VICTIM.mobile}\u0000${n}`, 'guess');
      if (answer.status === 200 && !refusedKey(answer)) checked += 1;
    });
    const hidden = await Promise.all(
      ['\u0000zz', '\u200b', '\u202e', '\u0007', '\u007f'].map((mark, n) =>
        signIn(server, address(5, n), `${VICTIM.mobile}${mark}`, VICTIM.password),
      ),
    );
    const change = await call(
      server,
      address(5, 100),
      `${API}/change_password?${new URLSearchParams({
        customer_id: '1',
        old_password: 'guess',
        new_password: 'abcd1234',
        conform_password: 'abcd1234',
      }).toString()}`,
      { method: 'POST' },
    );

    const mail = (from: string, email: string) =>
      call(server, from, `${API}/forget_password?email=${encodeURIComponent(email)}`);
    let mails = 0;
    await inTurn(5, 1, async (n) => {
      if (accepted(await mail(address(6, n), VICTIM.email))) mails += 1;
    });
    const sixth = await mail(address(6, 10), VICTIM.email);
    await inTurn(40, 8, (n) => mail(address(7, n), `${VICTIM.email}\u0000${n}`));
    const queued = count(databaseFile, 'SELECT COUNT(*) AS n FROM password_reset_outbox');

    const complaint = await call(server, address(8, 1), `${API}/add_complaint`, {
      body: JSON.stringify({
        customer: '1\u0000evil',
        executive: 'E-17',
        title: 'spelled',
        description: 'x',
        status: 'Registered',
        remarks: 'x',
      }),
      type: 'application/json; charset=utf-8',
    });
    const jobs = await call(server, address(8, 2), `${API}/customer_job_list?customer_id=1%00x`);
    return {
      'per phone: guesses answered of 30': counted,
      'per phone: the 31st': spent.status,
      'NUL spellings of the spent phone checked against its password, of 1,000': checked,
      'right password with \\0zz, ZWSP, RLO, BEL or DEL after the phone': [
        ...new Set(hidden.map(shown)),
      ].join(', '),
      'change_password on the spent budget': change.status,
      'reset mails to one address of 5': mails,
      'the 6th reset mail': sixth.status,
      'reset mails queued in all after 40 NUL spellings': queued,
      'complaint for customer "1\\0evil"': `${shown(complaint)}, ${count(databaseFile, 'SELECT COUNT(*) AS n FROM complaints WHERE title = ?', 'spelled')} stored`,
      'job list for customer_id=1%00x': shown(jobs),
    };
  } finally {
    await stop(server);
  }
}

/**
 * A flood of sign-ins on made-up phones, each from an address of its own, sent by worker threads
 * on connections of their own; returns when all are answered.
 */
function flood(origin: string, count: number, progress: (done: number) => void): Promise<number> {
  const workers = 4;
  const source = `
    const { parentPort, workerData } = require('node:worker_threads');
    const net = require('node:net');
    const { port, from, to, range } = workerData;
    let next = from, answered = 0, reported = 0;
    const one = () => new Promise((done) => {
      const n = next++;
      const body = 'mobile=09' + n + '&password=guess';
      const socket = net.connect({ host: '127.0.0.1', port, localAddress:
        '127.' + (range + (n >> 16)) + '.' + ((n >> 8) & 255) + '.' + (n & 255) });
      socket.on('connect', () => socket.end(
        'POST ${API}/customer_login HTTP/1.1\\r\\nHost: x\\r\\nContent-Type: ${FORM}\\r\\n' +
        'Content-Length: ' + body.length + '\\r\\n\\r\\n' + body));
      socket.on('data', () => {});
      socket.on('error', () => {});
      socket.on('close', () => { answered++; done(); });
    });
    const lane = async () => { while (next < to) await one(); };
    const timer = setInterval(() => { parentPort.postMessage(answered - reported); reported = answered; }, 200);
    Promise.all(Array.from({ length: 96 }, lane)).then(() => {
      clearInterval(timer); parentPort.postMessage(answered - reported); parentPort.postMessage('end');
    });
  `;
  const port = Number(new URL(origin).port);
  const share = Math.ceil(count / workers);
  let answered = 0;
  return Promise.all(
    Array.from({ length: workers }, (_, index) => {
      const from = index * share;
      const worker = new Worker(source, {
        eval: true,
        // 127.16.0.0 and up: 65,536 addresses per step of the second byte.
        workerData: { port, from, to: Math.min(count, from + share), range: 16 },
      });
      return new Promise<void>((done, fail) => {
        worker.on('message', (message: number | 'end') => {
          if (message === 'end') return void worker.terminate().then(() => done());
          answered += message;
          progress(answered);
        });
        worker.on('error', fail);
      });
    }),
  ).then(() => answered);
}

/** New-address sign-ins with the right password during and after the flood. */
async function newAddressUnderFlood(dir: string): Promise<Figures> {
  const server = await start(dir);
  try {
    await signIn(server, HOME, VICTIM.mobile, VICTIM.password);
    const during: Answer[] = [];
    let probes = 0;
    let probing = Promise.resolve();
    const started = performance.now();
    let rssAtTenth = 0;
    const answered = await flood(server.origin, FLOOD, (done) => {
      if (rssAtTenth === 0 && done >= FLOOD / 10) rssAtTenth = rssMb(server.child);
      // One new-address sign-in at each tenth of the flood.
      if (done < ((probes + 1) * FLOOD) / 10 || probes >= 9) return;
      probes += 1;
      const n = probes;
      probing = probing.then(async () => {
        during.push(await signIn(server, address(200, n), VICTIM.mobile, VICTIM.password));
      });
    });
    const seconds = (performance.now() - started) / 1000;
    await probing;
    const rssAfter = rssMb(server.child);
    const after = await signIn(server, address(201, 1), VICTIM.mobile, VICTIM.password);
    const home = await signIn(server, HOME, VICTIM.mobile, VICTIM.password);
    const slowest = Math.max(...during.map((answer) => answer.ms));
    return {
      'flood: keys answered': answered,
      'flood: requests/s': Math.round(answered / seconds),
      'flood: new-address sign-ins during it accepted, of 9': during.filter(accepted).length,
      'flood: slowest new-address sign-in during it ms': slowest,
      'flood: new-address sign-in after it': `${shown(after)} in ${after.ms} ms`,
      'flood: sign-in at home after it': shown(home),
      'flood: RSS at its first tenth MB': rssAtTenth,
      'flood: RSS after it MB': rssAfter,
      // Flat: the limits hold at most 60,000 keys of attempts that concern no account.
      'flood: RSS growth from its first tenth MB': rssAfter - rssAtTenth,
      'flood: log MB per million requests': +(
        (server.logBytes() / 1_048_576) *
        (1_000_000 / answered)
      ).toFixed(1),
    };
  } finally {
    await stop(server);
  }
}

/** 24,000 password changes with a 15 KB customer_id, 20 connections: memory and log. */
async function longValues(dir: string): Promise<Figures> {
  const server = await start(dir);
  try {
    const before = rssMb(server.child);
    const result = await autocannon({
      url: server.origin,
      connections: 20,
      amount: 24_000,
      requests: [
        {
          method: 'POST',
          path: `${API}/change_password?customer_id=${'7'.repeat(15_000)}&old_password=x&new_password=abcd&conform_password=abcd`,
        },
      ],
    });
    return {
      'long values: RSS before MB': before,
      'long values: RSS after 24,000 MB': rssMb(server.child),
      'long values: log MB': +(server.logBytes() / 1_048_576).toFixed(2),
      'long values: requests/s': Math.round(result.requests.average),
    };
  } finally {
    await stop(server);
  }
}

/** A small web export: an index.html and a bundle like the real one's size. */
function webExport(dir: string): string {
  const web = join(dir, 'web');
  mkdirSync(join(web, 'js'), { recursive: true });
  writeFileSync(join(web, 'index.html'), '<!doctype html><title>app</title>');
  const line = 'console.log("a line of the bundle, padded to a typical width");\n';
  writeFileSync(join(web, 'js', 'bundle.js'), line.repeat(Math.ceil(1_200_000 / line.length)));
  return web;
}

/**
 * A complaint whose answer is dropped after it is stored, sent by Chromium the way the app sends
 * it, just after a file came over a connection of the same kind.
 */
async function droppedComplaintAnswer(dir: string): Promise<Figures> {
  const databaseFile = join(mkdtempSync(join(dir, 'db-')), 'demo.sqlite');
  const server = await start(dir, {
    DATABASE_FILE: databaseFile,
    STATIC_DIR: webExport(dir),
    FAULT_CONTROL: '1',
  });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = await browser.newPage();
    await page.goto(`${server.origin}/`);
    const script = await call(server, '127.0.0.1', '/__faults', {
      body: JSON.stringify([{ operation: 'add_complaint', fault: { kind: 'drop', after: true } }]),
      type: 'application/json',
    });
    if (script.status !== 200) throw new Error(`the fault script was refused: ${script.body}`);
    const outcome = await page.evaluate(async (api) => {
      await fetch('/js/bundle.js', { cache: 'no-store', credentials: 'omit' }).then((answer) =>
        answer.text(),
      );
      try {
        const answer = await fetch(`${api}/add_complaint`, {
          method: 'POST',
          credentials: 'omit',
          headers: { 'content-type': 'application/json; charset=utf-8' },
          body: JSON.stringify({
            customer: '1',
            executive: 'E-17',
            title: 'answer dropped',
            description: 'x',
            status: 'Registered',
            remarks: 'x',
          }),
        });
        return `answered ${answer.status}`;
      } catch {
        return 'failed';
      }
    }, API);
    return {
      'dropped complaint answer: the browser saw': outcome,
      'dropped complaint answer: complaints stored': count(
        databaseFile,
        'SELECT COUNT(*) AS n FROM complaints WHERE title = ?',
        'answer dropped',
      ),
    };
  } finally {
    await browser.close();
    await stop(server);
  }
}

/** The built web export (`npm run build:web`): its first page after "listening", and memory. */
async function firstPage(dir: string): Promise<Figures> {
  const dist = join(ROOT, 'dist');
  if (!existsSync(join(dist, 'index.html'))) return { 'first page: dist/': 'not built' };
  const server = await start(dir, { STATIC_DIR: dist });
  try {
    const first = await call(server, '127.0.0.1', '/', { headers: { 'accept-encoding': 'br' } });
    const firstMs = Math.round(performance.now() - server.listenedAt);
    const index = readFileSync(join(dist, 'index.html'), 'utf8');
    const scripts = [...index.matchAll(/src="([^"]+\.js)"/g)].map((match) => match[1]!);
    const loaded = await Promise.all(
      scripts.map((path) =>
        call(server, '127.0.0.1', path, { headers: { 'accept-encoding': 'br' } }),
      ),
    );
    const pageMs = Math.round(performance.now() - server.listenedAt);
    // The export's own files, not the compressed copies build:web writes beside them.
    const files = filesUnder(dist).filter((file) => !/\.(br|gz)$/.test(file));
    await inTurn(files.length, 8, (n) =>
      call(server, '127.0.0.1', `/${files[n]!.split('/').map(encodeURIComponent).join('/')}`, {
        headers: { 'accept-encoding': 'br, gzip' },
      }),
    );
    // The best copies are made in the background: give them time, then measure at rest.
    await new Promise((done) => setTimeout(done, 20_000));
    return {
      'first page: / after "listening" ms': `${firstMs} (${first.status})`,
      'first page: index.html and its scripts after "listening" ms': `${pageMs} (${loaded.every((answer) => answer.status === 200) ? 'all 200' : 'not all 200'})`,
      'first page: RSS after every file once, at rest MB': rssMb(server.child),
      'first page: files': files.length,
    };
  } finally {
    await stop(server);
  }
}

/** The paths of every file under dir, relative to it. */
function filesUnder(dir: string, prefix = ''): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? filesUnder(join(dir, entry.name), `${prefix}${entry.name}/`)
      : [`${prefix}${entry.name}`],
  );
}

type Goal = { text: string; met: (value: string | number) => boolean };
const atMost = (limit: number): Goal => ({
  text: `≤ ${limit}`,
  met: (value) => Number.parseFloat(String(value)) <= limit,
});
const exactly = (expected: string | number): Goal => ({
  text: String(expected),
  met: (value) => value === expected,
});
const matching = (pattern: RegExp, text: string): Goal => ({
  text,
  met: (value) => pattern.test(String(value)),
});

const GOALS: Record<string, Goal> = {
  'per phone: guesses answered of 30': exactly(30),
  'per phone: the 31st': exactly(429),
  'NUL spellings of the spent phone checked against its password, of 1,000': exactly(0),
  'right password with \\0zz, ZWSP, RLO, BEL or DEL after the phone': exactly('200 key refused'),
  'change_password on the spent budget': exactly(429),
  'reset mails to one address of 5': exactly(5),
  'the 6th reset mail': exactly(429),
  'reset mails queued in all after 40 NUL spellings': exactly(5),
  'complaint for customer "1\\0evil"': exactly('200 key refused, 0 stored'),
  'job list for customer_id=1%00x': exactly('200 key refused'),
  'flood: new-address sign-ins during it accepted, of 9': exactly(9),
  'flood: slowest new-address sign-in during it ms': atMost(1000),
  'flood: new-address sign-in after it': matching(/^200 accepted/, '200 accepted'),
  'flood: sign-in at home after it': exactly('200 accepted'),
  'flood: RSS growth from its first tenth MB': atMost(50),
  'flood: log MB per million requests': atMost(1),
  'long values: log MB': atMost(1),
  'dropped complaint answer: the browser saw': exactly('failed'),
  'dropped complaint answer: complaints stored': exactly(1),
  'first page: / after "listening" ms': atMost(1000),
  'first page: index.html and its scripts after "listening" ms': atMost(1000),
  'first page: RSS after every file once, at rest MB': atMost(150),
};

async function main(): Promise<void> {
  const stored = JSON.parse(
    readFileSync(join(__dirname, 'hardening-figures.json'), 'utf8'),
  ) as Record<string, string | number>;
  const dir = mkdtempSync(join(tmpdir(), 'demo-backend-hardening-'));
  const began = performance.now();
  const table: Record<string, Record<string, string | number>> = {};
  let broken: string[] = [];
  try {
    for (const attack of [
      spellings,
      droppedComplaintAnswer,
      longValues,
      firstPage,
      newAddressUnderFlood,
    ]) {
      for (const [figure, value] of Object.entries(await attack(dir))) {
        const goal = GOALS[figure];
        const met = goal ? goal.met(value) : true;
        if (!met) broken = [...broken, figure];
        table[figure] = {
          'stored (before)': stored[figure] ?? '',
          'this tree': value,
          goal: goal?.text ?? '',
          ...(goal ? { met: met ? 'met' : 'NOT MET' } : {}),
        };
      }
      console.error(`done: ${attack.name}`);
    }
    console.table(table);
    console.log(`${((performance.now() - began) / 1000).toFixed(0)} s`);
    if (broken.length > 0) {
      console.error(`Goals not met: ${broken.join('; ')}`);
      process.exitCode = 1;
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
