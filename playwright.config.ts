import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { defineConfig } from '@playwright/test';

/**
 * One demo backend per run, on a free loopback port with a fresh database, serving the web
 * export from dist/ (`npm run build:web`). Workers inherit the choice through the environment.
 */
function freePort(): string {
  return execFileSync(process.execPath, [
    '-e',
    "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})",
  ]).toString();
}

process.env.E2E_PORT ??= freePort();
process.env.E2E_FAULT_PORT ??= freePort();
/**
 * A database file in a fresh temporary folder, removed when the run ends, once the backends have
 * stopped.
 */
function ownDatabaseFile(prefix: string): string {
  const folder = mkdtempSync(join(tmpdir(), prefix));
  process.on('exit', () => rmSync(folder, { recursive: true, force: true }));
  return join(folder, 'demo.sqlite');
}

process.env.E2E_DATABASE_FILE ??= ownDatabaseFile('e2e-db-');
process.env.E2E_FAULT_DATABASE_FILE ??= ownDatabaseFile('e2e-fault-db-');

const port = process.env.E2E_PORT;
const baseURL = `http://127.0.0.1:${port}`;
/** A second backend whose failures each test scripts through POST /__faults. */
const faultURL = `http://127.0.0.1:${process.env.E2E_FAULT_PORT}`;
process.env.E2E_FAULT_URL = faultURL;

const backendEnv = {
  HOST: '127.0.0.1',
  STATIC_DIR: 'dist',
  DEMO_PASSWORD: 'demo1234',
  // Every test signs in from the same address.
  SIGN_IN_LIMIT: '1000',
};

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  // The suite shares one backend whose data some tests change (the demo password).
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  forbidOnly: Boolean(process.env.CI),
  reporter: [['list']],
  use: {
    baseURL,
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
  webServer: [
    {
      command: 'npx tsx server/main.ts --reset',
      url: `${baseURL}/`,
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: 'ignore',
      stderr: 'pipe',
      env: { ...backendEnv, PORT: port, DATABASE_FILE: process.env.E2E_DATABASE_FILE },
    },
    {
      command: 'npx tsx server/main.ts --reset',
      url: `${faultURL}/`,
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: 'ignore',
      stderr: 'pipe',
      env: {
        ...backendEnv,
        PORT: process.env.E2E_FAULT_PORT,
        DATABASE_FILE: process.env.E2E_FAULT_DATABASE_FILE,
        FAULT_CONTROL: '1',
      },
    },
  ],
});
