import { scryptSync } from 'node:crypto';

/**
 * One scrypt derivation, run on a thread of the password pool: synchronous here, so it never takes
 * one of libuv's threads, which read files and compress for the rest of the server.
 */
export default function derive({ password, salt, length, options }) {
  return scryptSync(password, salt, length, options);
}
