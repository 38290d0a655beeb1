/**
 * `npm run bench:load`: all eight operations under load over loopback, then a check that no
 * accepted write went missing. The demo backend runs as a child process, so autocannon's own work
 * is not on the server's thread, with a temporary database on a free port. Prints the figures and
 * exits non-zero on any failed request or lost write. Settings: BENCH_SECONDS (default 10),
 * BENCH_CONNECTIONS (default 50).
 */
import autocannon, { type Request } from 'autocannon';
import { DatabaseSync } from '@photostructure/sqlite';
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';

import { API } from '../server/apiPrefix';
import { benchSetting } from './setting';

const PHONE = '0501234567';
const EMAIL = 'demo@example.com';
const PASSWORD = 'demo1234';
const FORM = 'application/x-www-form-urlencoded; charset=utf-8';

/** The demo backend on 127.0.0.1, any free port. */
function spawnServer(databaseFile: string): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', resolve(__dirname, '../server/main.ts')], {
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      DATABASE_FILE: databaseFile,
      DEMO_PASSWORD: PASSWORD,
      STATIC_DIR: '',
      FAULT_RATE: '0',
      // Every request comes from one address: lift the per-address limits for the run.
      SIGN_IN_LIMIT: '100000',
      RESET_LIMIT: '100000',
      RESET_MAIL_LIMIT: '100000',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
}

/** Resolves with the server's address once it listens. */
function addressOf(child: ChildProcess): Promise<string> {
  // The server logs every request; the lines are read (so the pipe never fills) and dropped.
  const lines = createInterface({ input: child.stdout! });
  return new Promise<string>((done, fail) => {
    const timer = setTimeout(() => fail(new Error('the server did not start within 30 s')), 30_000);
    child.once('exit', (code) => fail(new Error(`the server stopped at start-up (exit ${code})`)));
    lines.on('line', (line) => {
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(line);
      if (match?.[1]) {
        clearTimeout(timer);
        done(match[1]);
      }
    });
  });
}

type Operation = { name: string; request: Request; accepted?: () => number };

/** True for a 200 answer whose body says the operation was carried out. */
function isAccepted(status: number, body: string): boolean {
  if (status !== 200) return false;
  try {
    return (JSON.parse(body) as { status?: unknown }).status === true;
  } catch {
    return false;
  }
}

/** An operation whose accepting answers are counted. */
function counted(
  name: string,
  request: Request,
  onAccepted?: (context: object) => void,
): Operation {
  let accepted = 0;
  return {
    name,
    accepted: () => accepted,
    request: {
      ...request,
      onResponse: (status, body, context) => {
        if (!isAccepted(status, body)) return;
        accepted += 1;
        onAccepted?.(context);
      },
    },
  };
}

/** The eight operations; a complaint's title starts with `runId` and is unique within the run. */
function operations(runId: string, acceptedTitles: Set<string>): Operation[] {
  let complaintNo = 0;
  const changeQuery = new URLSearchParams({
    customer_id: '1',
    old_password: PASSWORD,
    new_password: PASSWORD,
    conform_password: PASSWORD,
  });
  return [
    counted('customer_login', {
      method: 'POST',
      path: `${API}/customer_login`,
      headers: { 'content-type': FORM },
      body: new URLSearchParams({ mobile: PHONE, password: PASSWORD }).toString(),
    }),
    { name: 'customer_job_list', request: { path: `${API}/customer_job_list?customer_id=1` } },
    { name: 'job_preview', request: { path: `${API}/job_preview?job_id=1004` } },
    { name: 'employee', request: { path: `${API}/employee` } },
    { name: 'customer', request: { path: `${API}/customer` } },
    counted(
      'add_complaint',
      {
        method: 'POST',
        path: `${API}/add_complaint`,
        headers: { 'content-type': 'application/json; charset=utf-8' },
        setupRequest: (request, context) => {
          // A connection has one request in flight, so its context names the one answered next.
          const title = `${runId}${++complaintNo}`;
          (context as { title?: string }).title = title;
          return {
            ...request,
            body: JSON.stringify({
              customer: '1',
              executive: 'E-17',
              title,
              description: 'Posted by the load test',
              status: 'Registered',
              remarks: 'None',
            }),
          };
        },
      },
      (context) => acceptedTitles.add(String((context as { title?: string }).title)),
    ),
    // The same password again: each accepted change is a real write, and sign-in keeps working.
    counted('change_password', { method: 'POST', path: `${API}/change_password?${changeQuery}` }),
    counted('forget_password', {
      path: `${API}/forget_password?email=${encodeURIComponent(EMAIL)}`,
    }),
  ];
}

/** What the run left in the database, read once the server has stopped. */
function stored(databaseFile: string, runId: string): { titles: Set<string>; mails: number } {
  const db = new DatabaseSync(databaseFile, { readOnly: true });
  try {
    const titles = (
      db.prepare("SELECT title FROM complaints WHERE title LIKE ? || '%'").all(runId) as {
        title: string;
      }[]
    ).map((row) => row.title);
    const mails = db.prepare('SELECT COUNT(*) AS n FROM password_reset_outbox').get() as
      { n: number } | undefined;
    return { titles: new Set(titles), mails: mails?.n ?? 0 };
  } finally {
    db.close();
  }
}

async function main(): Promise<void> {
  const runId = `load-${Date.now().toString(36)}-`;
  const acceptedTitles = new Set<string>();
  const ops = operations(runId, acceptedTitles);
  const seconds = benchSetting('BENCH_SECONDS', process.env.BENCH_SECONDS, 10, {
    min: 1,
    max: 120,
  });
  // At least one connection per operation.
  const connections = benchSetting('BENCH_CONNECTIONS', process.env.BENCH_CONNECTIONS, 50, {
    min: ops.length,
    max: 500,
  });
  const dir = mkdtempSync(join(tmpdir(), 'demo-backend-load-'));
  const databaseFile = join(dir, 'load.sqlite');
  let child: ChildProcess | undefined = spawnServer(databaseFile);
  try {
    const origin = await addressOf(child);
    console.log(
      `Demo backend on ${origin}; ${connections} connections for ${seconds} s, shared out over ` +
        `${ops.length} operations run side by side\n`,
    );

    // Each operation on its own connections, so the slow password hashing does not hold up the rest.
    const results = await Promise.all(
      ops.map((op, index) =>
        autocannon({
          url: origin,
          connections:
            Math.floor(connections / ops.length) + (index < connections % ops.length ? 1 : 0),
          duration: seconds,
          // The protocol has no time-out; a hash waits behind the others on a busy machine.
          timeout: 30,
          requests: [op.request],
        }),
      ),
    );

    // Killed outright, not closed: every accepted write must already be on disk.
    child.kill('SIGKILL');
    await once(child, 'exit');
    child = undefined;
    const { titles, mails } = stored(databaseFile, runId);

    const rows = ops.map((op, index) => {
      const result = results[index]!;
      return {
        connections: result.connections,
        'requests/s': Math.round(result.requests.average),
        'p50 ms': result.latency.p50,
        'p99 ms': result.latency.p99,
        requests: result.requests.total,
        non2xx: result.non2xx,
        // autocannon counts a time-out as an error too, and an errored request as sent.
        errors: result.errors,
        'of them timeouts': result.timeouts,
        ...(op.accepted ? { accepted: op.accepted() } : {}),
      };
    });
    const sum = (key: 'requests/s' | 'requests' | 'non2xx' | 'errors' | 'of them timeouts') =>
      rows.reduce((total, row) => total + row[key], 0);
    console.table({
      ...Object.fromEntries(ops.map((op, index) => [op.name, rows[index]])),
      all: {
        connections,
        'requests/s': sum('requests/s'),
        requests: sum('requests'),
        non2xx: sum('non2xx'),
        errors: sum('errors'),
        'of them timeouts': sum('of them timeouts'),
      },
    });

    const acceptedMails = ops.find((op) => op.name === 'forget_password')?.accepted?.() ?? 0;
    const lostComplaints = [...acceptedTitles].filter((title) => !titles.has(title)).length;
    const lostMails = Math.max(0, acceptedMails - mails);
    // Stored beyond accepted: requests still in flight when the run stopped, written but unanswered.
    console.table({
      add_complaint: {
        accepted: acceptedTitles.size,
        stored: titles.size,
        unanswered: Math.max(0, titles.size - acceptedTitles.size),
        lost: lostComplaints,
      },
      'forget_password (outbox)': {
        accepted: acceptedMails,
        stored: mails,
        unanswered: Math.max(0, mails - acceptedMails),
        lost: lostMails,
      },
    });

    // Each failed request counted once: a time-out is among the errors. A request never answered
    // shows as a time-out; what autocannon counts as sent tells nothing here, as it writes the
    // next request on a connection the server is closing and sends it again on a new one.
    const problems = [
      [sum('non2xx'), 'answer(s) other than 2xx'],
      [sum('errors'), `request error(s), ${sum('of them timeouts')} of them time-outs`],
      [lostComplaints + lostMails, 'accepted write(s) missing from the database'],
    ]
      .filter(([count]) => (count as number) > 0)
      .map(([count, what]) => `${count} ${what}`);
    if (acceptedTitles.size === 0)
      problems.push('no complaint was accepted, so no write was checked');
    if (problems.length > 0) {
      console.error(`bench:load failed: ${problems.join('; ')}`);
      process.exitCode = 1;
    } else console.log('bench:load: every request answered 2xx, no accepted write lost');
  } finally {
    child?.kill('SIGKILL');
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
