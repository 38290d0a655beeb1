import { allAtOnce, inTurns, type Pause, type Steps } from '../json/steps';

/**
 * Answer bodies are read in the charset their content-type names, ISO-8859-1 when it names none
 * or one we do not know. A body that names UTF-8 must be valid UTF-8.
 */
function charsetOf(contentType: string | null): string | undefined {
  if (!contentType) return undefined;
  for (const parameter of contentType.split(';').slice(1)) {
    const [name, ...rest] = parameter.split('=');
    if (name?.trim().toLowerCase() === 'charset') {
      return rest
        .join('=')
        .trim()
        .replace(/^"(.*)"$/, '$1')
        .toLowerCase();
    }
  }
  return undefined;
}

const UTF8_NAMES = new Set(['utf-8', 'utf8']);

/** Bytes decoded between two pauses: some tens of milliseconds for a decoder written in JS. */
const BYTES_PER_STEP = 512 * 1024;

export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  return allAtOnce(bodySteps(bytes, contentType));
}

/** decodeBody for long bodies, in turns between which the thread is free for the screen. */
export function decodeBodyInTurns(
  bytes: Uint8Array,
  contentType: string | null,
  pause?: Pause,
): Promise<string> {
  return inTurns(bodySteps(bytes, contentType), pause);
}

/** The charset a body is read in by the rule above, named as platform decoders name it. */
export type BodyCharset = 'UTF-8' | 'ISO-8859-1';

export function bodyCharset(contentType: string | null): BodyCharset {
  const charset = charsetOf(contentType);
  return charset !== undefined && UTF8_NAMES.has(charset) ? 'UTF-8' : 'ISO-8859-1';
}

function bodySteps(bytes: Uint8Array, contentType: string | null): Steps<string> {
  return bodyCharset(contentType) === 'UTF-8' ? utf8Steps(bytes) : latin1Steps(bytes);
}

/**
 * UTF-8 text made by a platform decoder that writes U+FFFD for each faulty sequence, held to
 * the strict rule: a text without U+FFFD came from valid bytes, and one with it (a fault, or a
 * U+FFFD the server sent) is decoded again from its bytes by the strict decoder. A byte order
 * mark, which such decoders keep, is dropped as the strict decoder drops it.
 */
export async function checkedUtf8Text(
  text: string,
  bytes: () => Promise<Uint8Array>,
  pause?: Pause,
): Promise<string> {
  if (text.indexOf('\ufffd') >= 0) return inTurns(utf8Steps(await bytes()), pause);
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}

const strictDecoder = () => new TextDecoder('utf-8', { fatal: true });

/**
 * The engine's own decoder where it is as strict as ours (browsers, Node, Expo's on Android): a
 * large answer decodes many times faster. It strips a byte order mark as ours does; on a fault
 * ours names the offset.
 */
const strictDecoderWorks = ((): boolean => {
  let decoder: TextDecoder;
  try {
    decoder = strictDecoder();
  } catch {
    return false;
  }
  try {
    // An overlong slash and an encoded surrogate must both be refused.
    decoder.decode(new Uint8Array([0xc0, 0xaf]));
    return false;
  } catch {
    try {
      decoder.decode(new Uint8Array([0xed, 0xa0, 0x80]));
      return false;
    } catch {
      return true;
    }
  }
})();

function* utf8Steps(bytes: Uint8Array): Steps<string> {
  if (strictDecoderWorks) {
    // A decoder of its own: a stream keeps state between chunks, and bodies may interleave.
    const decoder = strictDecoder();
    try {
      let text = '';
      for (let start = 0; start < bytes.length; start += BYTES_PER_STEP) {
        if (start > 0) yield;
        const end = Math.min(bytes.length, start + BYTES_PER_STEP);
        text += decoder.decode(bytes.subarray(start, end), { stream: end < bytes.length });
      }
      return text + decoder.decode();
    } catch {
      // A fault also ends the stream; decoded again below for the offset of the fault.
    }
  }
  return decodeUtf8(bytes);
}

/**
 * Browsers read "latin1" as windows-1252, which differs from ISO-8859-1 only at 0x80 to 0x9F; a
 * body without those bytes (nearly every one) is decoded by the engine, many times faster.
 */
const windows1252 = ((): TextDecoder | undefined => {
  try {
    const decoder = new TextDecoder('latin1');
    return decoder.decode(Uint8Array.of(0x41, 0xa0, 0xe9, 0xff)) === 'A\u00a0\u00e9\u00ff'
      ? decoder
      : undefined;
  } catch {
    return undefined;
  }
})();

function hasC1Bytes(bytes: Uint8Array): boolean {
  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i]!;
    if (byte >= 0x80 && byte <= 0x9f) return true;
  }
  return false;
}

function latin1Text(bytes: Uint8Array): string {
  return windows1252 && !hasC1Bytes(bytes) ? windows1252.decode(bytes) : decodeLatin1Bytes(bytes);
}

function* latin1Steps(bytes: Uint8Array): Steps<string> {
  let text = '';
  for (let start = 0; start < bytes.length; start += BYTES_PER_STEP) {
    if (start > 0) yield;
    text += latin1Text(bytes.subarray(start, start + BYTES_PER_STEP));
  }
  return text;
}

/** A body decoded as its bytes arrive: `push` each piece in order, then `end` for the text. */
export type BodyDecoder = {
  push(bytes: Uint8Array): void;
  /** The whole text; rejects with InvalidUtf8Error as decodeBody throws. */
  end(pause?: Pause): Promise<string>;
};

/**
 * decodeBody for a body read piece by piece: the text is decoded while the rest is still on its
 * way, so a long answer's last byte is not followed by the decoding of all of it. A UTF-8 fault
 * is named by decoding the bytes again in turns, from the first.
 */
export function createBodyDecoder(contentType: string | null): BodyDecoder {
  if (bodyCharset(contentType) !== 'UTF-8') {
    let text = '';
    return {
      push: (bytes) => {
        text += latin1Text(bytes);
      },
      end: () => Promise.resolve(text),
    };
  }
  const pieces: Uint8Array[] = [];
  const decoder = strictDecoderWorks ? strictDecoder() : undefined;
  let text = '';
  let faulty = decoder === undefined;
  const decoded = (decode: () => string) => {
    try {
      text += decode();
    } catch {
      faulty = true;
    }
  };
  return {
    push(bytes) {
      pieces.push(bytes);
      if (!faulty) decoded(() => decoder!.decode(bytes, { stream: true }));
    },
    end(pause) {
      if (!faulty) decoded(() => decoder!.decode());
      return faulty ? inTurns(utf8Steps(joined(pieces)), pause) : Promise.resolve(text);
    },
  };
}

function joined(pieces: readonly Uint8Array[]): Uint8Array {
  const bytes = new Uint8Array(pieces.reduce((length, piece) => length + piece.length, 0));
  let at = 0;
  for (const piece of pieces) {
    bytes.set(piece, at);
    at += piece.length;
  }
  return bytes;
}

/** Every byte its own code point, written out for engines without a decoder and for C1 bytes. */
export function decodeLatin1Bytes(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x2000;
  for (let start = 0; start < bytes.length; start += chunk) {
    text += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return text;
}

export class InvalidUtf8Error extends Error {
  override name = 'InvalidUtf8Error';
  constructor(offset: number) {
    super(`Invalid UTF-8 in the answer body at byte ${offset}`);
  }
}

/** Strict UTF-8 (no overlongs, no surrogates, nothing past U+10FFFF); written out because
 * Hermes has no fatal TextDecoder. */
export function decodeUtf8(bytes: Uint8Array): string {
  const units: number[] = [];
  let text = '';
  let i = 0;
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) i = 3;
  while (i < bytes.length) {
    const lead = bytes[i]!;
    let codePoint: number;
    let length: number;
    if (lead < 0x80) {
      codePoint = lead;
      length = 1;
    } else if (lead >= 0xc2 && lead <= 0xdf) {
      codePoint = lead & 0x1f;
      length = 2;
    } else if (lead >= 0xe0 && lead <= 0xef) {
      codePoint = lead & 0x0f;
      length = 3;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      codePoint = lead & 0x07;
      length = 4;
    } else {
      throw new InvalidUtf8Error(i);
    }
    if (i + length > bytes.length) throw new InvalidUtf8Error(i);
    for (let k = 1; k < length; k++) {
      const next = bytes[i + k]!;
      if ((next & 0xc0) !== 0x80) throw new InvalidUtf8Error(i);
      codePoint = (codePoint << 6) | (next & 0x3f);
    }
    if (
      (length === 3 && (codePoint < 0x800 || (codePoint >= 0xd800 && codePoint <= 0xdfff))) ||
      (length === 4 && (codePoint < 0x10000 || codePoint > 0x10ffff))
    ) {
      throw new InvalidUtf8Error(i);
    }
    if (codePoint > 0xffff) {
      const offset = codePoint - 0x10000;
      units.push(0xd800 + (offset >> 10), 0xdc00 + (offset & 0x3ff));
    } else {
      units.push(codePoint);
    }
    if (units.length >= 0x2000) {
      text += String.fromCharCode(...units);
      units.length = 0;
    }
    i += length;
  }
  return text + String.fromCharCode(...units);
}
