import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

/**
 * Passwords are kept only as salted scrypt hashes, in the form
 * "scrypt$N$r$p$salt$hash" (salt and hash in base64url), and compared in constant time.
 */

const COST = 2 ** 15;
const BLOCK_SIZE = 8;
const PARALLEL = 1;
const KEY_LENGTH = 32;
const SALT_LENGTH = 16;
/** scrypt needs 128 * N * r bytes; give it room above that. */
const MAX_MEMORY = 128 * COST * BLOCK_SIZE * 2;

function derive(
  password: string,
  salt: Buffer,
  options: ScryptOptions,
  length: number,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, length, options, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

function format(salt: Buffer, key: Buffer): string {
  return [
    'scrypt',
    COST,
    BLOCK_SIZE,
    PARALLEL,
    salt.toString('base64url'),
    key.toString('base64url'),
  ].join('$');
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  const options = { N: COST, r: BLOCK_SIZE, p: PARALLEL, maxmem: MAX_MEMORY };
  return format(salt, await derive(password, salt, options, KEY_LENGTH));
}

/** The same, blocking: for seeding the demo data before the server answers anything. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(SALT_LENGTH);
  const options = { N: COST, r: BLOCK_SIZE, p: PARALLEL, maxmem: MAX_MEMORY };
  return format(salt, scryptSync(password.normalize('NFC'), salt, KEY_LENGTH, options));
}

/** A hash of nothing anyone knows: verified against when there is no account, so timing tells nothing. */
let decoy: string | undefined;
function decoyHash(): string {
  decoy ??= hashPasswordSync(randomBytes(18).toString('base64url'));
  return decoy;
}

/** True when the password matches the stored hash. A missing or malformed hash never matches. */
export async function verifyPassword(
  password: string,
  stored: string | null | undefined,
): Promise<boolean> {
  const parts = (stored ?? decoyHash()).split('$');
  const [scheme, n, r, p, saltText, keyText] = parts;
  if (parts.length !== 6 || scheme !== 'scrypt' || !saltText || !keyText) return false;
  const options = {
    N: Number(n),
    r: Number(r),
    p: Number(p),
    maxmem: 128 * Number(n) * Number(r) * 2,
  };
  if (![options.N, options.r, options.p].every((x) => Number.isInteger(x) && x > 0)) return false;
  const expected = Buffer.from(keyText, 'base64url');
  let actual: Buffer;
  try {
    actual = await derive(password, Buffer.from(saltText, 'base64url'), options, expected.length);
  } catch {
    return false;
  }
  return timingSafeEqual(actual, expected) && stored !== null && stored !== undefined;
}
