// Two web exports in a row with two different API base URLs: each bundle must hold its own URL,
// without --clear. Metro's cache would otherwise hand the second build the first one's value.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { API_BASE_URL_SETTING } from '../src/config';
import { webBundleProblem } from './webBundle';

const URLS = ['https://first.build.example', 'https://second.build.example'];
const root = mkdtempSync(join(tmpdir(), 'fresh-builds-'));
let failed = false;
try {
  for (const [i, url] of URLS.entries()) {
    const dir = join(root, String(i));
    const run = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', dir], {
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', [API_BASE_URL_SETTING]: url },
      encoding: 'utf8',
    });
    const problem =
      run.status === 0 ? webBundleProblem(dir, url) : `expo export failed:\n${run.stderr}`;
    console.log(`build ${i + 1} for ${url}: ${problem ?? 'holds its own URL'}`);
    failed ||= problem !== undefined;
  }
} finally {
  rmSync(root, { recursive: true, force: true });
}
process.exitCode = failed ? 1 : 0;
