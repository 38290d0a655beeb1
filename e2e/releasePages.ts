import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import type { Page } from '@playwright/test';

import type { HandedJob, WebViewHandOver } from '../src/document/webViewHandOver';
import { isInstalledAsset } from '../src/pdf/assets/reportAssets';

const ROOT = join(__dirname, '..');

/**
 * What Gradle packages into a release APK: `expo export:embed` writes the native bundle and,
 * under assets/www.bundle/, one page per DOM component. RELEASE_PAGES_DIR names an export made
 * elsewhere (with RELEASE_PAGES_ROOT, the checkout it was made from), to run these tests on it.
 */
export function exportReleasePages(): { dir: string; root: string } {
  const given = process.env.RELEASE_PAGES_DIR;
  if (given) return { dir: given, root: process.env.RELEASE_PAGES_ROOT ?? ROOT };
  const dir = mkdtempSync(join(tmpdir(), 'release-pages-'));
  process.on('exit', () => rmSync(dir, { recursive: true, force: true }));
  execFileSync(
    'npx',
    [
      'expo',
      'export:embed',
      '--platform',
      'android',
      '--dev',
      'false',
      '--entry-file',
      'index.ts',
      '--bundle-output',
      join(dir, 'assets', 'index.android.bundle'),
      '--assets-dest',
      join(dir, 'res'),
    ],
    { cwd: ROOT, env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' }, stdio: 'pipe' },
  );
  return { dir, root: ROOT };
}

/** A DOM component's page is named by the digest of its source file's URL. */
export function releasePageUrl(
  { dir, root }: { dir: string; root: string },
  component: string,
): string {
  const digest = createHash('md5')
    .update(pathToFileURL(join(root, component)).href)
    .digest('hex');
  const file = join(dir, 'assets', 'www.bundle', `${digest}.html`);
  if (!existsSync(file)) throw new Error(`The export holds no page for ${component}.`);
  return pathToFileURL(file).href;
}

/**
 * Where the composer's page reads a report font or dictionary in the test: the project's own file,
 * as on the phone the installed file the platform copied into the app's cache.
 */
export async function fontUrlInTest(asset: string): Promise<string> {
  if (!isInstalledAsset(asset)) throw new Error(`${asset}: no font or dictionary`);
  return pathToFileURL(join(ROOT, asset)).href;
}

type Actions = Record<string, (...args: never[]) => unknown>;

/** What the page sends through `window.ReactNativeWebView.postMessage`. */
type BridgeMessage = {
  type: string;
  data: { uid: string; actionId: string; args: unknown[] };
};

/**
 * Android's DOM web view for one page, as expo's webview-wrapper drives it: the bridge object
 * injected before the page's scripts, the initial props as its injected JSON, each native action
 * the page calls run here and its result sent back as the event the wrapper injects.
 */
export async function openDomWebView(page: Page, url: string, actions: Actions): Promise<void> {
  const names = Object.keys(actions);
  await page.exposeFunction('__nativeMessage', async (text: string) => {
    const message = JSON.parse(text) as BridgeMessage;
    if (message.type !== '$$native_action') return;
    const { uid, actionId, args } = message.data;
    const action = actions[actionId];
    let data: Record<string, unknown>;
    try {
      if (!action) throw new Error(`Native action "${actionId}" is not defined.`);
      data = { uid, actionId, result: await action(...(args as never[])) };
    } catch (error) {
      data = { uid, actionId, error: { message: (error as Error).message } };
    }
    await page
      .evaluate((detail) => window.dispatchEvent(new CustomEvent('$$dom_event', { detail })), {
        type: '$$native_action_result',
        data,
      })
      // The page may be gone by now (a reload): the wrapper's injection is lost the same way.
      .catch(() => undefined);
  });
  const injected = JSON.stringify({
    EXPO_DOM_HOST_OS: 'android',
    initialProps: { names, props: {} },
  });
  await page.addInitScript((json) => {
    const host = window as unknown as { __nativeMessage: (text: string) => void };
    (window as unknown as { ReactNativeWebView: unknown }).ReactNativeWebView = {
      postMessage: (text: string) => host.__nativeMessage(text),
      injectedObjectJson: () => json,
    };
  }, injected);
  await page.goto(url);
}

/** The host's side of a hand-over as the native host wires it to the page's actions. */
export function handOverActions<P, R>(
  handOver: WebViewHandOver<P, R>,
  answer: string,
  extra: Actions = {},
): Actions {
  return {
    take: (fresh: boolean): Promise<HandedJob<P> | null> => handOver.take(fresh),
    [answer]: (id: number, result: R) => handOver.answer(id, result),
    failed: (id: number, message: string) => handOver.fail(id, message),
    ...extra,
  };
}
