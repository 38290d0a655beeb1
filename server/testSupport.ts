import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildApp, type AppOptions } from './app';

export const DEMO_PASSWORD = 'demo1234';
export { API } from './apiPrefix';
export const FORM = 'application/x-www-form-urlencoded; charset=utf-8';

/** A fresh folder under the system's temporary folder; removed by cleanup(). */
export function tempFolder(): { dir: string; file: string; cleanup: () => void } {
  const dir = mkdtempSync(join(tmpdir(), 'demo-backend-'));
  return {
    dir,
    file: join(dir, 'demo.sqlite'),
    cleanup: () => rmSync(dir, { recursive: true, force: true }),
  };
}

/** An app on the given file with its log lines collected. */
export function testApp(file: string, options: Partial<AppOptions> = {}) {
  const logLines: string[] = [];
  const app = buildApp({
    databaseFile: file,
    demoPassword: DEMO_PASSWORD,
    log: { stream: { write: (line: string) => void logLines.push(line) }, level: 'debug' },
    ...options,
  });
  return { app, logLines };
}

export function form(fields: Record<string, string>): string {
  return new URLSearchParams(fields).toString();
}
