import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';

import { defineConfig } from '@playwright/test';

/**
 * Each worker has demo backends of its own, so tests that change the demo data (the password, a
 * seeded customer, a scripted fault) never meet another worker's: a backend on a free loopback port
 * with a fresh database, serving the web export from dist/ (`npm run build:web`), and a second one
 * whose failures each test scripts through POST /__faults. Test files read theirs from the
 * environment: E2E_DATABASE_FILE, E2E_FAULT_URL, E2E_FAULT_DATABASE_FILE.
 *
 * This file runs in the runner, which starts every worker's backends, and again in each worker,
 * which takes its own by TEST_PARALLEL_INDEX. E2E_WORKERS sets how many run at once.
 */
const WORKERS = Number(
  process.env.E2E_WORKERS || Math.max(1, Math.min(4, Math.floor(availableParallelism() / 3))),
);

type Backends = { port: string; faultPort: string; database: string; faultDatabase: string };

function freePorts(count: number): string[] {
  return execFileSync(process.execPath, [
    '-e',
    `const net=require('net');Promise.all(Array.from({length:${count}},()=>new Promise((resolve)=>{const s=net.createServer().listen(0,'127.0.0.1',()=>resolve(s))}))).then((servers)=>{process.stdout.write(servers.map((s)=>s.address().port).join(','));servers.forEach((s)=>s.close())})`,
  ])
    .toString()
    .split(',');
}

/** A database file in a fresh temporary folder, removed when the run ends, once the backends have stopped. */
function ownDatabaseFile(prefix: string): string {
  const folder = mkdtempSync(join(tmpdir(), prefix));
  process.on('exit', () => rmSync(folder, { recursive: true, force: true }));
  return join(folder, 'demo.sqlite');
}

function startingBackends(): Backends[] {
  const ports = freePorts(2 * WORKERS);
  return Array.from({ length: WORKERS }, (_, index) => ({
    port: ports[2 * index]!,
    faultPort: ports[2 * index + 1]!,
    database: ownDatabaseFile('e2e-db-'),
    faultDatabase: ownDatabaseFile('e2e-fault-db-'),
  }));
}

process.env.E2E_BACKENDS ??= JSON.stringify(startingBackends());
const backends = JSON.parse(process.env.E2E_BACKENDS) as Backends[];

const urlOf = (port: string) => `http://127.0.0.1:${port}`;
const parallelIndex = Number(process.env.TEST_PARALLEL_INDEX ?? 0);
const own = backends[parallelIndex];
if (!own) {
  throw new Error(
    `worker ${parallelIndex} has no backends: this run started ${backends.length} (E2E_WORKERS)`,
  );
}
process.env.E2E_DATABASE_FILE = own.database;
process.env.E2E_FAULT_URL = urlOf(own.faultPort);
process.env.E2E_FAULT_DATABASE_FILE = own.faultDatabase;

const backendEnv = {
  HOST: '127.0.0.1',
  STATIC_DIR: 'dist',
  DEMO_PASSWORD: 'demo1234',
  // Every test signs in from the same address.
  SIGN_IN_LIMIT: '1000',
};

const backend = (port: string, database: string, env: Record<string, string> = {}) => ({
  command: 'npx tsx server/main.ts --reset',
  url: `${urlOf(port)}/`,
  reuseExistingServer: false,
  // Every worker's backends start at once, each hashing the demo passwords: on a busy machine
  // that alone can take a minute.
  timeout: 180_000,
  stdout: 'ignore' as const,
  stderr: 'pipe' as const,
  env: { ...backendEnv, PORT: port, DATABASE_FILE: database, ...env },
});

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  globalSetup: './e2e/warmBackends.ts',
  workers: WORKERS,
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  forbidOnly: Boolean(process.env.CI),
  reporter: [['list']],
  use: {
    baseURL: urlOf(own.port),
    browserName: 'chromium',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      // This machine has no outside network: keep Chromium from calling home.
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    viewport: { width: 412, height: 915 },
    trace: 'off',
  },
  projects: [
    { name: 'web', testMatch: '*.e2e.ts' },
    {
      // The Android release's DOM component pages, exported by `expo export:embed` and loaded
      // from file:// as Android's web view loads them, which allows reads of file URLs.
      name: 'android-release-pages',
      testMatch: '*.release.ts',
      timeout: 120_000,
      use: {
        launchOptions: {
          executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
          args: ['--disable-gpu', '--no-first-run', '--allow-file-access-from-files'],
        },
      },
    },
  ],
  webServer: backends.flatMap(({ port, faultPort, database, faultDatabase }) => [
    backend(port, database),
    backend(faultPort, faultDatabase, { FAULT_CONTROL: '1' }),
  ]),
});
