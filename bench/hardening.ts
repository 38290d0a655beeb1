/**
 * `npm run bench:hardening`: the attacks the demo backend must withstand, replayed on this tree's
 * server and on a reference (BENCH_REFERENCE, default main) in one run, each attack on a fresh
 * server (a child process on a temporary database and a free loopback port), the figures printed
 * side by side. Every request comes from a loopback address of its own where the attack needs
 * many (127.x.y.z, bound as the source address), so the server sees distinct clients. Both
 * servers hash on BENCH_THREADS threads (default 4). Linux only (reads /proc for the memory).
 * Several minutes: the floods of sign-ins are bound by password hashing, as an attacker's would be.
 */
import autocannon from 'autocannon';
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { createInterface } from 'node:readline';

import { API } from '../server/apiPrefix';
import { benchSetting } from './setting';

const ROOT = resolve(__dirname, '..');
const FORM = 'application/x-www-form-urlencoded; charset=utf-8';
const VICTIM = { mobile: '0501234567', email: 'demo@example.com', password: 'demo1234' };
const OTHERS = ['0507654321', '0509876543'];
/** The victim's own address, known to the server from an earlier sign-in. */
const HOME = '127.100.0.1';
const FONT = '/fonts/Inter_400Regular.9edd5013cb7bd89b5401.woff2';
const BUNDLE = '/_expo/static/js/web/index-4e94b4d15812a77bdda8d353708acdc3.js';

/**
 * Sign-in floods keep this many requests in flight: an attacker's rate, which a server with a
 * bounded hashing queue answers with 503 beyond its queue (counted all the same).
 */
const FLOOD_IN_FLIGHT = 256;

/** The n-th address of a range of 127.0.0.0/8 (n below 65,536). */
const address = (range: number, n: number) => `127.${range}.${(n >> 8) & 255}.${n & 255}`;

/** The reference's server folder, with the dependencies its own package.json names. */
function unpackReference(ref: string, dir: string): string {
  const tree = join(dir, 'reference');
  mkdirSync(tree);
  const archive = execFileSync('git', ['archive', ref, 'server'], { cwd: ROOT });
  execFileSync('tar', ['-x', '-C', tree], { input: archive });
  symlinkSync(join(ROOT, 'node_modules'), join(tree, 'node_modules'));
  const manifest = JSON.parse(readFileSync(join(tree, 'server', 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
  };
  for (const [name, range] of Object.entries(manifest.dependencies ?? {}))
    linkDependency(tree, dir, name, range);
  return tree;
}

/**
 * Links the reference's dependency to this tree's copy when that has the same major version (what
 * a caret range of ours allows), else to one installed for the run: the root node_modules may hold
 * another major of the same package for some other dependency.
 */
function linkDependency(tree: string, dir: string, name: string, range: string): void {
  const major = /^\^?(\d+)\./.exec(range)?.[1];
  const ours = [join(ROOT, 'server', 'node_modules', name), join(ROOT, 'node_modules', name)].find(
    (folder) =>
      existsSync(join(folder, 'package.json')) &&
      (
        JSON.parse(readFileSync(join(folder, 'package.json'), 'utf8')) as { version: string }
      ).version.split('.')[0] === major,
  );
  let source = ours;
  if (!source) {
    const deps = join(dir, 'deps');
    execFileSync(
      'npm',
      [
        'install',
        '--no-save',
        '--no-package-lock',
        '--no-audit',
        '--no-fund',
        '--ignore-scripts',
        '--prefix',
        deps,
        `${name}@${range}`,
      ],
      { stdio: ['ignore', 'ignore', 'inherit'] },
    );
    source = join(deps, 'node_modules', name);
  }
  const target = join(tree, 'server', 'node_modules', name);
  mkdirSync(dirname(target), { recursive: true });
  symlinkSync(source, target);
}

type Server = { child: ChildProcess; origin: string; logBytes: () => number };

async function start(tree: string, dir: string, env: Record<string, string> = {}): Promise<Server> {
  const threads = String(
    benchSetting('BENCH_THREADS', process.env.BENCH_THREADS, 4, { min: 1, max: 64 }),
  );
  const child = spawn(process.execPath, ['--import', 'tsx', join(tree, 'server/main.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      DATABASE_FILE: join(mkdtempSync(join(dir, 'db-')), 'demo.sqlite'),
      DEMO_PASSWORD: VICTIM.password,
      STATIC_DIR: '',
      FAULT_RATE: '0',
      UV_THREADPOOL_SIZE: threads,
      HASH_THREADS: threads,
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
  return { child, origin, logBytes: () => bytes };
}

async function stop(server: Server): Promise<void> {
  if (server.child.exitCode !== null) return;
  server.child.kill('SIGTERM');
  await once(server.child, 'exit');
}

type Answer = { status: number; accepted: boolean; ms: number; bytes: number };

/** One request on a connection of its own, from the given loopback address. */
function call(
  server: Server,
  from: string,
  path: string,
  options: {
    method?: string;
    form?: Record<string, string>;
    headers?: Record<string, string>;
  } = {},
): Promise<Answer> {
  const url = new URL(server.origin);
  const body = options.form ? new URLSearchParams(options.form).toString() : undefined;
  const started = performance.now();
  return new Promise((done) => {
    const outgoing = request(
      {
        host: url.hostname,
        port: url.port,
        path,
        method: options.method ?? (body === undefined ? 'GET' : 'POST'),
        localAddress: from,
        agent: false,
        headers: { ...(body === undefined ? {} : { 'content-type': FORM }), ...options.headers },
      },
      (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('end', () => {
          const text = Buffer.concat(chunks);
          let accepted = false;
          try {
            accepted = (JSON.parse(text.toString('utf8')) as { status?: unknown }).status === true;
          } catch {
            // not JSON: a file
          }
          done({
            status: incoming.statusCode ?? 0,
            accepted,
            ms: Math.round(performance.now() - started),
            bytes: text.length,
          });
        });
      },
    );
    outgoing.on('error', () =>
      done({ status: 0, accepted: false, ms: Math.round(performance.now() - started), bytes: 0 }),
    );
    outgoing.end(body);
  });
}

/** Runs `task` for 0..count-1 with at most `limit` in flight. */
async function inTurn(count: number, limit: number, task: (n: number) => Promise<unknown>) {
  let next = 0;
  await Promise.all(
    Array.from({ length: Math.min(limit, count) }, async () => {
      while (next < count) await task(next++);
    }),
  );
}

const signIn = (server: Server, from: string, mobile: string, password: string) =>
  call(server, from, `${API}/customer_login`, { form: { mobile, password } });

const shown = (answer: Answer) => `${answer.status} ${answer.accepted ? 'accepted' : 'refused'}`;
const seconds = (since: number) => +((performance.now() - since) / 1000).toFixed(1);

type Figures = Record<string, string | number>;

/**
 * With the per-phone budget raised so two accounts can sign in 10,140 times from new addresses
 * (SIGN_IN_LIMIT 1,700: 5,100 per phone per 15 minutes), the victim's phone is then run over its
 * budget from elsewhere, and the victim signs in at home.
 */
const LOCKOUT_LIMIT = 1_700;
async function lockoutAtHome(server: Server): Promise<Figures> {
  const first = await signIn(server, HOME, VICTIM.mobile, VICTIM.password);
  const started = performance.now();
  let accepted = 0;
  // Within the hashing queue, so every one of them is a successful sign-in on both servers.
  await inTurn(10_140, 32, async (n) => {
    if ((await signIn(server, address(1, n), OTHERS[n % 2]!, VICTIM.password)).accepted)
      accepted += 1;
  });
  const flood = seconds(started);
  let refused = 0;
  await inTurn(LOCKOUT_LIMIT * 3 + 1, FLOOD_IN_FLIGHT, async (n) => {
    if ((await signIn(server, address(2, n), VICTIM.mobile, '')).status === 429) refused += 1;
  });
  const home = await signIn(server, HOME, VICTIM.mobile, VICTIM.password);
  return {
    'lockout: own first sign-in at home': shown(first),
    'lockout: sign-ins of others accepted of 10,140': accepted,
    'lockout: their flood s': flood,
    [`lockout: attempts on the victim from elsewhere refused of ${LOCKOUT_LIMIT * 3 + 1}`]: refused,
    'lockout: own sign-in at home then': shown(home),
  };
}

/** 30 guesses, 11,000 empty-password attempts on distinct phones, 30 guesses again. */
async function phoneLimitReset(server: Server): Promise<Figures> {
  const guesses = async (range: number) => {
    let counted = 0;
    await inTurn(30, 1, async (n) => {
      if ((await signIn(server, address(range, n), VICTIM.mobile, 'guess')).status === 200)
        counted += 1;
    });
    return counted;
  };
  const before = await guesses(3);
  const refused = await signIn(server, address(3, 200), VICTIM.mobile, 'guess');
  const started = performance.now();
  let busy = 0;
  await inTurn(11_000, FLOOD_IN_FLIGHT, async (n) => {
    if ((await signIn(server, address(4, n), `05${n}`, '')).status === 503) busy += 1;
  });
  const flood = seconds(started);
  return {
    'per phone: guesses answered': before,
    'per phone: the 31st': refused.status,
    'per phone: 11,000 empty attempts s': flood,
    'per phone: empty attempts answered 503': busy,
    'per phone: guesses answered after them': await guesses(5),
  };
}

/** 5 reset mails, 10,500 distinct addresses from 525 senders, 5 more to the first. */
async function mailLimitReset(server: Server): Promise<Figures> {
  const victim = async (range: number) => {
    let sent = 0;
    await inTurn(5, 1, async (n) => {
      const path = `${API}/forget_password?email=${encodeURIComponent(VICTIM.email)}`;
      if ((await call(server, address(range, n), path)).accepted) sent += 1;
    });
    return sent;
  };
  const before = await victim(6);
  await inTurn(10_500, 64, (n) =>
    call(server, address(7, n % 525), `${API}/forget_password?email=flood${n}%40example.com`),
  );
  return {
    'per e-mail: reset mails': before,
    'per e-mail: reset mails after 10,500 others': await victim(8),
  };
}

/** Old-password guesses from elsewhere, then sign-in guesses, then the customer's own change. */
async function changePasswordGuessing(server: Server): Promise<Figures> {
  await signIn(server, HOME, VICTIM.mobile, VICTIM.password);
  const change = (from: string, oldPassword: string) =>
    call(
      server,
      from,
      `${API}/change_password?${new URLSearchParams({
        customer_id: '1',
        old_password: oldPassword,
        new_password: VICTIM.password,
        conform_password: VICTIM.password,
      }).toString()}`,
      { method: 'POST' },
    );
  let changes = 0;
  await inTurn(40, 1, async (n) => {
    if ((await change(address(9, n), 'guess')).status === 200) changes += 1;
  });
  let signIns = 0;
  await inTurn(40, 1, async (n) => {
    if ((await signIn(server, address(10, n), VICTIM.mobile, 'guess')).status === 200) signIns += 1;
  });
  return {
    'change_password: old-password guesses answered of 40': changes,
    'change_password: then sign-in guesses answered of 40': signIns,
    'change_password: own change at home': shown(await change(HOME, VICTIM.password)),
  };
}

/** A web export with a font and an uncompressed-size bundle like the real ones. */
function webExport(dir: string): string {
  const web = join(dir, 'web');
  mkdirSync(dirname(join(web, BUNDLE)), { recursive: true });
  mkdirSync(dirname(join(web, FONT)), { recursive: true });
  writeFileSync(join(web, 'index.html'), '<!doctype html><title>app</title>');
  const line = 'console.log("a line of the bundle, padded to a typical width");\n';
  writeFileSync(join(web, BUNDLE), line.repeat(Math.ceil(1_200_000 / line.length)));
  writeFileSync(join(web, FONT), Buffer.alloc(18_000, 7));
  return web;
}

/** 3,000 wrong sign-ins, 200 in flight; two seconds in, a file, a JSON answer and a sign-in. */
async function hashingFlood(server: Server): Promise<Figures> {
  await signIn(server, HOME, VICTIM.mobile, VICTIM.password);
  // Unknown phones, each within its limits: every one is hashed.
  const flood = inTurn(3_000, 200, (n) => signIn(server, address(11, n), `05${n}`, 'guess')).catch(
    () => undefined,
  );
  await new Promise((done) => setTimeout(done, 2_000));
  const [font, bundle, jobs, home] = await Promise.all([
    call(server, HOME, FONT),
    call(server, HOME, BUNDLE, { headers: { 'accept-encoding': 'identity' } }),
    call(server, HOME, `${API}/customer_job_list?customer_id=1`),
    signIn(server, HOME, VICTIM.mobile, VICTIM.password),
  ]);
  await stop(server);
  await flood;
  return {
    'hashing flood: 18 KB font ms': font.ms,
    'hashing flood: 1.2 MB bundle ms': bundle.bytes > 1_000_000 ? bundle.ms : `${bundle.status}`,
    'hashing flood: job list ms': jobs.ms,
    'hashing flood: own sign-in ms': `${home.ms} (${shown(home)})`,
  };
}

function rssMb(child: ChildProcess): number {
  const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
  return Math.round(Number(/VmRSS:\s+(\d+)/.exec(status)?.[1]) / 1024);
}

/** 72,000 password changes with a 15 KB customer_id, 20 connections, memory after each 24,000. */
async function longValues(server: Server): Promise<Figures> {
  const figures: Figures = { 'long values: RSS before MB': rssMb(server.child) };
  let rate = 0;
  for (const round of [1, 2, 3]) {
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
    rate += result.requests.average / 3;
    await new Promise((done) => setTimeout(done, 1_000));
    figures[`long values: RSS after ${round * 24},000 MB`] = rssMb(server.child);
  }
  figures['long values: log MB written'] = +(server.logBytes() / 1_048_576).toFixed(1);
  figures['long values: requests/s'] = Math.round(rate);
  return figures;
}

async function main(): Promise<void> {
  const reference = process.env.BENCH_REFERENCE || 'main';
  const dir = mkdtempSync(join(tmpdir(), 'demo-backend-hardening-'));
  try {
    const trees = {
      [`reference (${reference})`]: unpackReference(reference, dir),
      'this tree': ROOT,
    };
    const web = webExport(dir);
    const attacks: [(server: Server) => Promise<Figures>, Record<string, string>][] = [
      [mailLimitReset, {}],
      [changePasswordGuessing, {}],
      [longValues, {}],
      [hashingFlood, { STATIC_DIR: web }],
      [phoneLimitReset, {}],
      [lockoutAtHome, { SIGN_IN_LIMIT: String(LOCKOUT_LIMIT) }],
    ];
    const table: Record<string, Figures> = {};
    for (const [attack, env] of attacks) {
      for (const [name, tree] of Object.entries(trees)) {
        const server = await start(tree, dir, env);
        try {
          for (const [figure, value] of Object.entries(await attack(server)))
            (table[figure] ??= {})[name] = value;
        } finally {
          await stop(server);
        }
      }
      console.error(`done: ${attack.name}`);
    }
    console.table(table);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
