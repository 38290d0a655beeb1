/**
 * `npm run check:prebuild`: generates the Android project from app.json and the config plugins, as
 * an EAS or local build does before compiling, and checks what it holds: the permissions, the
 * backup, the splash, what a store review reads, the release build's shrinking and the embedded
 * fonts; then what the EAS profiles make of the config: the preview APK's ABIs, and no release
 * build without an https API base URL. It runs in a scratch copy of the tracked files, so the
 * working tree never gets an android/ folder.
 */
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { getConfig } from 'expo/config';
import { PNG } from 'pngjs';

import { API_BASE_URL_SETTING } from '../src/config';
import { androidProjectProblems, readGradleProperties } from './androidProject';
import { SPLASH_ICON_BOX_DP, XXXHDPI } from './splashCircle';

const ROOT = resolve(__dirname, '..');
/** A release build's address; nothing is fetched from it. */
const RELEASE_URL = 'https://api.example.invalid';
const ALL_ARCHITECTURES = ['armeabi-v7a', 'arm64-v8a', 'x86', 'x86_64'];
const PREVIEW_ARCHITECTURES = ['arm64-v8a', 'armeabi-v7a'];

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

type Run = { ok: boolean; output: string };

/** An expo command in the scratch copy, with the EAS profile and API base URL given or none. */
function expo(scratch: string, args: string[], profile?: string, url?: string): Run {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };
  delete env.EAS_BUILD_PROFILE;
  delete env[API_BASE_URL_SETTING];
  if (profile) env.EAS_BUILD_PROFILE = profile;
  if (url) env[API_BASE_URL_SETTING] = url;
  const run = spawnSync('npx', ['expo', ...args], { cwd: scratch, env, encoding: 'utf8' });
  return { ok: run.status === 0, output: `${run.stdout}${run.stderr}` };
}

/** The splash plugin's image has the pixels the densest screens draw: it is never enlarged. */
function splashSourceProblems(scratch: string): string[] {
  const { exp } = getConfig(scratch, { skipSDKVersionRequirement: true });
  const entry = exp.plugins?.find(
    (plugin): plugin is [string, { image: string; imageWidth: number }] =>
      Array.isArray(plugin) && plugin[0] === 'expo-splash-screen',
  );
  if (!entry) return ['app.json configures no expo-splash-screen plugin'];
  const { image, imageWidth } = entry[1];
  const { width } = PNG.sync.read(readFileSync(join(scratch, image)));
  const problems: string[] = [];
  if (width < imageWidth * XXXHDPI)
    problems.push(
      `the splash image ${image} is ${width} pixels wide, so xxxhdpi enlarges it to ${imageWidth * XXXHDPI}: blurred`,
    );
  if (imageWidth > SPLASH_ICON_BOX_DP)
    problems.push(
      `the splash imageWidth ${imageWidth} is wider than the icon box, ${SPLASH_ICON_BOX_DP} dp`,
    );
  return problems;
}

function architectures(scratch: string): string[] {
  return (readGradleProperties(join(scratch, 'android')).get('reactNativeArchitectures') ?? '')
    .split(',')
    .filter(Boolean)
    .sort();
}

/** What each EAS release profile makes of the config. */
function profileProblems(scratch: string): string[] {
  const problems: string[] = [];
  for (const profile of ['preview', 'production']) {
    for (const url of [undefined, 'http://api.example.invalid', '  ']) {
      const run = expo(scratch, ['config', '--type', 'public'], profile, url);
      if (run.ok || !run.output.includes(API_BASE_URL_SETTING))
        problems.push(
          `an EAS "${profile}" build with ${API_BASE_URL_SETTING}=${JSON.stringify(url ?? null)} reads the config without failing on the address`,
        );
    }
    const build = expo(
      scratch,
      ['prebuild', '-p', 'android', '--no-install', '--clean'],
      profile,
      RELEASE_URL,
    );
    if (!build.ok) {
      problems.push(`an EAS "${profile}" prebuild with an https address failed:\n${build.output}`);
      continue;
    }
    const expected = (profile === 'preview' ? PREVIEW_ARCHITECTURES : ALL_ARCHITECTURES).toSorted();
    const built = architectures(scratch);
    if (built.join() !== expected.join())
      problems.push(
        `an EAS "${profile}" build compiles for ${built.join(', ')}, not ${expected.join(', ')}`,
      );
  }
  return problems;
}

async function main(): Promise<number> {
  const scratch = scratchCopy();
  try {
    const run = expo(scratch, ['prebuild', '-p', 'android', '--no-install']);
    if (!run.ok) {
      console.error(`expo prebuild failed:\n${run.output}`);
      return 1;
    }
    const problems = [
      ...warnings(run.output).map((line) => `prebuild warns: ${line}`),
      ...(await androidProjectProblems(join(scratch, 'android'))),
      ...splashSourceProblems(scratch),
      ...profileProblems(scratch),
    ];
    if (problems.length > 0) {
      console.error(`The generated Android project is not as the app needs it:`);
      for (const problem of problems) console.error(`- ${problem}`);
      return 1;
    }
    console.log(
      'Android prebuild: INTERNET only, backup and transfer off, the Android 12 splash inside its circle, predictive back on, no update settings, links of the app scheme handled, R8 and resource shrinking on, no source maps among the assets, every screen font embedded; the preview APK for ARM only, no release build without an https API base URL.',
    );
    return 0;
  } finally {
    // The link goes, not the packages it points at.
    rmSync(scratch, { recursive: true, force: true });
  }
}

void main().then((code) => process.exit(code));
