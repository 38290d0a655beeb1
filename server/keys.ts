import { isPlainObject } from './reply';

/**
 * Phones, e-mail addresses and ids as the server reads them. A value that holds a control
 * character (C0, DEL, C1; NUL among them), an invisible format character (zero-width, bidi
 * controls, soft hyphen, byte-order mark), a line or paragraph separator or a lone surrogate is
 * refused where it is read, so the limits, the password check and the database all see one and
 * the same text: SQLite's driver reads a text only up to a NUL, and a hidden character would
 * make a fresh key for the limits out of a known phone.
 */
const HIDDEN = /[\p{Cc}\p{Cf}\u2028\u2029]/u;

/** Thrown for a refused key; answered with the operation's own failure member. */
export class KeyError extends Error {
  readonly statusCode = 200;
  constructor(readonly key: string) {
    super(`"${key}" holds a character that is not allowed`);
  }
}

export function isCleanKey(value: string): boolean {
  return value.isWellFormed() && !HIDDEN.test(value);
}

/**
 * A query, form or JSON member that names a key, given exactly once as text; anything else
 * (absent, repeated, not a text) is undefined. Throws KeyError for a text that is not clean.
 */
export function keyText(source: unknown, key: string): string | undefined {
  if (!isPlainObject(source) || !Object.prototype.hasOwnProperty.call(source, key))
    return undefined;
  const value = source[key];
  if (typeof value !== 'string') return undefined;
  if (!isCleanKey(value)) throw new KeyError(key);
  return value;
}

/** A free text that is stored: only a NUL is refused, which the database would cut it at. */
export function storedText(value: string, key: string): string {
  if (value.includes('\0') || !value.isWellFormed()) throw new KeyError(key);
  return value;
}
