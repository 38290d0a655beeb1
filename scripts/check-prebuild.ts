/**
 * `npm run check:prebuild`: generates the Android project from app.json and the config plugins, as
 * an EAS or local build does before compiling, and checks what it holds: the permissions, the
 * backup, the splash and the embedded fonts. It runs in a scratch copy of the tracked files, so the
 * working tree never gets an android/ folder.
 */
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import { androidProjectProblems } from './androidProject';

const ROOT = resolve(__dirname, '..');

/** The tracked files as they are in the working tree, and the installed packages by a link. */
function scratchCopy(): string {
  const scratch = mkdtempSync(join(tmpdir(), 'prebuild-'));
  const listed = spawnSync('git', ['ls-files', '-z'], { cwd: ROOT, encoding: 'utf8' });
  if (listed.status !== 0) throw new Error(`git ls-files failed: ${listed.stderr}`);
  for (const file of listed.stdout.split('\0')) {
    if (!file || !existsSync(join(ROOT, file))) continue;
    mkdirSync(dirname(join(scratch, file)), { recursive: true });
    copyFileSync(join(ROOT, file), join(scratch, file));
  }
  symlinkSync(join(ROOT, 'node_modules'), join(scratch, 'node_modules'), 'dir');
  return scratch;
}

/** Lines of the prebuild's output that a config plugin or the app config warns with. */
function warnings(output: string): string[] {
  return output
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.startsWith('»') || /\bwarn(ing)?\b/i.test(line));
}

async function main(): Promise<number> {
  const scratch = scratchCopy();
  try {
    const run = spawnSync('npx', ['expo', 'prebuild', '-p', 'android', '--no-install'], {
      cwd: scratch,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
      encoding: 'utf8',
    });
    const output = `${run.stdout}${run.stderr}`;
    if (run.status !== 0) {
      console.error(`expo prebuild failed:\n${output}`);
      return 1;
    }
    const problems = [
      ...warnings(output).map((line) => `prebuild warns: ${line}`),
      ...(await androidProjectProblems(join(scratch, 'android'))),
    ];
    if (problems.length > 0) {
      console.error(`The generated Android project is not as the app needs it:`);
      for (const problem of problems) console.error(`- ${problem}`);
      return 1;
    }
    console.log(
      'Android prebuild: INTERNET only, backup and transfer off, the Android 12 splash, every screen font embedded.',
    );
    return 0;
  } finally {
    // The link goes, not the packages it points at.
    rmSync(scratch, { recursive: true, force: true });
  }
}

void main().then((code) => process.exit(code));
