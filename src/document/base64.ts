import { allAtOnce, type Steps } from '../json/steps';

// PDF bytes cross the bridge into the page list's web view as JSON, so as base64 text.
const CHUNK = 0x8000;
/** Base64 characters decoded a step: a multiple of 4, about 200 kB of PDF. */
const DECODE_STEP = 0x40000;

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(start, start + CHUNK));
  }
  return btoa(binary);
}

export function base64ToBytes(base64: string): Uint8Array {
  return allAtOnce(base64ToBytesSteps(base64));
}

/**
 * The bytes of a base64 text a part a step: the document the composer's web view sends back
 * (1.3 MB for 20,000 rows) is read on Android's JS thread.
 */
export function* base64ToBytesSteps(base64: string): Steps<Uint8Array> {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  const bytes = new Uint8Array((base64.length / 4) * 3 - padding);
  let at = 0;
  for (let start = 0; start < base64.length; start += DECODE_STEP) {
    if (start > 0) yield;
    const binary = atob(base64.slice(start, start + DECODE_STEP));
    for (let i = 0; i < binary.length; i++) bytes[at++] = binary.charCodeAt(i);
  }
  return bytes;
}
