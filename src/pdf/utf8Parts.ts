import type { Steps } from '../json/steps';

/** About 10 ms of the page's thread a part on a phone four times slower than this machine. */
const CHARACTERS_PER_PART = 500_000;

/**
 * A text as UTF-8 in parts, one part a step, each ending on a whole character so that it decodes
 * on its own. Bytes cross to a worker moved rather than copied, where a long string is copied on
 * the page's thread in one go.
 */
export function* utf8PartSteps(
  text: string,
  charactersPerPart = CHARACTERS_PER_PART,
): Steps<Uint8Array<ArrayBuffer>[]> {
  const encoder = new TextEncoder();
  const parts: Uint8Array<ArrayBuffer>[] = [];
  for (let start = 0; start < text.length;) {
    if (start > 0) yield;
    let end = Math.min(start + charactersPerPart, text.length);
    // A surrogate pair stays in one part.
    if (end < text.length && isHighSurrogate(text.charCodeAt(end - 1))) end += 1;
    parts.push(encoder.encode(text.slice(start, end)));
    start = end;
  }
  return parts;
}

/** The text utf8PartSteps wrote. */
export function textOfUtf8Parts(parts: readonly Uint8Array[]): string {
  const decoder = new TextDecoder();
  return parts.map((part) => decoder.decode(part)).join('');
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}
