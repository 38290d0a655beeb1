import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { API_BASE_URL_SETTING, DEMO_BACKEND_URL } from '../src/config';

/** A text only the module that resolves the API base URL holds; it finds that module. */
const CONFIG_MODULE_MARK = 'must use https (plain http is allowed only for a loopback address)';

/** The web export's scripts, by file name. */
function bundleScripts(dir: string): { name: string; text: string }[] {
  const scripts = join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(scripts)
    .filter((name) => name.endsWith('.js'))
    .map((name) => ({ name, text: readFileSync(join(scripts, name), 'utf8') }));
}

/** The source of the one bundled module that holds `mark`: from its `__d(` to the next one. */
function moduleHolding(text: string, mark: string): string | undefined {
  const at = text.indexOf(mark);
  if (at < 0) return undefined;
  const start = Math.max(0, text.lastIndexOf('__d(', at));
  const end = text.indexOf('__d(', at);
  return text.slice(start, end < 0 ? undefined : end);
}

/** Every http(s) URL written as a string literal in `source`. */
function urlLiterals(source: string): Set<string> {
  return new Set(Array.from(source.matchAll(/(['"`])(https?:\/\/[^'"`\s\\]*)\1/g), (m) => m[2]!));
}

/**
 * Checks that the web export in `dir` was built for `setting` (the raw value of
 * EXPO_PUBLIC_API_BASE_URL, or undefined when it is not set): its config module must hold that
 * URL and no other, besides the demo backend's default. Not set, it must hold none but the
 * default, since such a build talks to the server that serves it (or to the demo backend).
 * Returns what is wrong, or undefined.
 */
export function webBundleProblem(dir: string, setting: string | undefined): string | undefined {
  const configModule = bundleScripts(dir)
    .map((script) => moduleHolding(script.text, CONFIG_MODULE_MARK))
    .find((source) => source !== undefined);
  if (configModule === undefined) {
    return `The web export in ${dir} holds no API base URL check; is it a build of this app?`;
  }
  const wanted = setting?.trim() ? setting : undefined;
  const baked = [...urlLiterals(configModule)].filter((url) => url !== DEMO_BACKEND_URL);
  const stale = baked.filter((url) => url !== wanted);
  const missing = wanted !== undefined && !configModule.includes(wanted);
  if (stale.length === 0 && !missing) return undefined;
  const asked = wanted === undefined ? 'with it not set' : `for "${wanted}"`;
  const found =
    stale.length === 0 ? 'none' : stale.map((url) => `"${url}"`).join(' and ') + ' instead';
  return (
    `The web export in ${dir} was built ${asked}, but the ${API_BASE_URL_SETTING} its bundle ` +
    `holds is ${found}: Metro served a stale transform. Rebuild with --clear.`
  );
}
