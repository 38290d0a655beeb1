/**
 * `npm run bench:server`: load on the demo backend over loopback. Starts the server in this process
 * on a temporary database and a free port, runs autocannon against two read operations for a
 * bounded time each, prints requests per second, p99 latency and errors, and exits non-zero if
 * any request failed. Settings: BENCH_SECONDS (default 10), BENCH_CONNECTIONS (default 50).
 */
import autocannon from 'autocannon';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { API } from '../server/apiPrefix';
import { buildApp } from '../server/app';
import { benchSetting } from './setting';

const TARGETS = [
  { name: 'customer_job_list', path: `${API}/customer_job_list?customer_id=1` },
  { name: 'job_preview', path: `${API}/job_preview?job_id=1011` },
];

async function main(): Promise<void> {
  const seconds = benchSetting('BENCH_SECONDS', process.env.BENCH_SECONDS, 10, {
    min: 1,
    max: 120,
  });
  const connections = benchSetting('BENCH_CONNECTIONS', process.env.BENCH_CONNECTIONS, 50, {
    min: 1,
    max: 500,
  });
  const dir = mkdtempSync(join(tmpdir(), 'demo-backend-bench-'));
  const app = buildApp({
    databaseFile: join(dir, 'bench.sqlite'),
    demoPassword: 'demo1234',
    log: false,
  });
  try {
    // Loopback only, on a port the system picks.
    const origin = await app.listen({ host: '127.0.0.1', port: 0 });
    console.log(
      `Demo backend on ${origin}; ${connections} connections, ${seconds} s per operation\n`,
    );

    const results = [];
    for (const target of TARGETS) {
      const result = await autocannon({
        url: `${origin}${target.path}`,
        connections,
        duration: seconds,
      });
      const failed = result.errors + result.timeouts + result.non2xx;
      results.push({
        operation: target.name,
        'requests/s': Math.round(result.requests.average),
        'p50 ms': result.latency.p50,
        'p99 ms': result.latency.p99,
        requests: result.requests.total,
        errors: failed,
      });
    }
    console.table(results);
    const failures = results.reduce((sum, row) => sum + row.errors, 0);
    if (failures > 0) {
      console.error(`${failures} request(s) failed (errors, time-outs or non-2xx answers)`);
      process.exitCode = 1;
    }
  } finally {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
