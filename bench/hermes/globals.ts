/**
 * What the app finds on Android's JS thread and the bare VM lacks: Expo's JS TextDecoder and
 * structuredClone, as Expo installs them; TextEncoder, atob and btoa, which React Native's Hermes has built in;
 * a console that prints. Only where missing, so the same file keeps Node's own under Node.
 */
import structuredClone from '@ungap/structured-clone';
import { TextDecoder } from 'expo/src/winter/TextDecoder';

import { utf8Bytes } from './fixtures';

declare const print: (text: string) => void;

const scope = globalThis as Record<string, unknown>;
if (typeof scope.console === 'undefined') {
  const log = (...parts: unknown[]) => print(parts.map(String).join(' '));
  scope.console = { log, info: log, warn: log, error: log, debug: log };
}
if (typeof scope.TextDecoder === 'undefined') scope.TextDecoder = TextDecoder;
if (typeof scope.structuredClone === 'undefined') scope.structuredClone = structuredClone;
if (typeof scope.TextEncoder === 'undefined') {
  scope.TextEncoder = class {
    readonly encoding = 'utf-8';
    encode(text = ''): Uint8Array {
      return utf8Bytes(text);
    }
  };
}

// The VM runs a timer as soon as nothing else is queued, whatever its delay, so a time-out would
// fire at once. No case waits for one to its end: timers with a delay are kept from running.
if (typeof scope.HermesInternal === 'object') {
  const queued = scope.setTimeout as (run: () => void, ms?: number) => number;
  scope.setTimeout = (run: () => void, ms = 0) => (ms > 0 ? -1 : queued(run, 0));
  const cleared = scope.clearTimeout as (id: number) => void;
  scope.clearTimeout = (id: number) => (id === -1 ? undefined : cleared(id));
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

if (typeof scope.atob === 'undefined') {
  const values = new Uint8Array(128);
  for (let i = 0; i < BASE64.length; i++) values[BASE64.charCodeAt(i)] = i;
  scope.atob = (text: string): string => {
    const clean = text.replace(/=+$/, '');
    const codes: number[] = [];
    let binary = '';
    for (let i = 0; i < clean.length; i += 4) {
      const n =
        (values[clean.charCodeAt(i)]! << 18) |
        (values[clean.charCodeAt(i + 1)]! << 12) |
        ((values[clean.charCodeAt(i + 2)] ?? 0) << 6) |
        (values[clean.charCodeAt(i + 3)] ?? 0);
      codes.push(n >> 16);
      if (i + 2 < clean.length) codes.push((n >> 8) & 0xff);
      if (i + 3 < clean.length) codes.push(n & 0xff);
      if (codes.length >= 0x1000) {
        binary += String.fromCharCode.apply(null, codes);
        codes.length = 0;
      }
    }
    return binary + String.fromCharCode.apply(null, codes);
  };
  scope.btoa = (binary: string): string => {
    let text = '';
    for (let i = 0; i < binary.length; i += 3) {
      const n =
        (binary.charCodeAt(i) << 16) |
        ((binary.charCodeAt(i + 1) || 0) << 8) |
        (binary.charCodeAt(i + 2) || 0);
      text +=
        BASE64[n >> 18]! +
        BASE64[(n >> 12) & 63]! +
        (i + 1 < binary.length ? BASE64[(n >> 6) & 63]! : '=') +
        (i + 2 < binary.length ? BASE64[n & 63]! : '=');
    }
    return text;
  };
}
