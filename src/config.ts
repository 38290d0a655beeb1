/**
 * The app's one setting: the API base URL, inlined by Expo at build time from
 * EXPO_PUBLIC_API_BASE_URL. Checked once at start-up: the server must be reached over https,
 * except the demo backend on this machine's loopback address.
 */
export const API_BASE_URL_SETTING = 'EXPO_PUBLIC_API_BASE_URL';
export const DEMO_BACKEND_URL = 'http://127.0.0.1:8787';

export type ConfigResult = { ok: true; apiBaseUrl: string } | { ok: false; message: string };

const LOOPBACK_HOSTS = new Set(['localhost', '[::1]']);

function isLoopback(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/**
 * When the setting is empty, a web build served from a loopback origin talks to that origin (the
 * demo backend serves the web export itself); every other build talks to the demo backend.
 */
export function resolveApiBaseUrl(setting: string | undefined, pageOrigin?: string): ConfigResult {
  const raw = setting?.trim() || pageOrigin || DEMO_BACKEND_URL;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return { ok: false, message: `${API_BASE_URL_SETTING} is not a URL: "${raw}".` };
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopback(url.hostname))) {
    return {
      ok: false,
      message: `${API_BASE_URL_SETTING} must use https (plain http is allowed only for a loopback address), got "${raw}".`,
    };
  }
  if (url.search || url.hash || url.username || url.password) {
    return {
      ok: false,
      message: `${API_BASE_URL_SETTING} must hold only a scheme, a host and an optional path, got "${raw}".`,
    };
  }
  return { ok: true, apiBaseUrl: url.href.replace(/\/+$/, '') };
}

function currentPageOrigin(): string | undefined {
  const origin = typeof window !== 'undefined' ? window.location?.origin : undefined;
  if (!origin || !/^https?:/.test(origin)) return undefined;
  return isLoopback(new URL(origin).hostname) || origin.startsWith('https:') ? origin : undefined;
}

export const config: ConfigResult = resolveApiBaseUrl(
  process.env.EXPO_PUBLIC_API_BASE_URL,
  currentPageOrigin(),
);

/** The checked base URL; start-up refuses to show any screen when the check failed. */
export function apiBaseUrl(): string {
  if (!config.ok) throw new Error(config.message);
  return config.apiBaseUrl;
}
