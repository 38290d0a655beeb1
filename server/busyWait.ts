import { setTimeout as sleep } from 'node:timers/promises';

/** SQLite's primary result code for "another connection holds the lock". */
const SQLITE_BUSY = 5;
/** The longest pause between two tries; the first ones are shorter, for a lock held briefly. */
const LONGEST_PAUSE_MS = 25;

export function isBusy(error: unknown): boolean {
  const code = (error as { errcode?: unknown } | null)?.errcode;
  return typeof code === 'number' && (code & 0xff) === SQLITE_BUSY;
}

/**
 * Runs `attempt` (a statement on a connection whose busy timeout is 0) until it no longer meets
 * another connection's lock. Between tries the event loop is free, so other requests are answered
 * meanwhile; after `waitMs` the last busy error is thrown.
 */
export async function retryWhileBusy<T>(attempt: () => T, waitMs: number): Promise<T> {
  const deadline = Date.now() + waitMs;
  for (let pause = 1; ; pause = Math.min(pause * 2, LONGEST_PAUSE_MS)) {
    try {
      return attempt();
    } catch (error) {
      if (!isBusy(error) || Date.now() >= deadline) throw error;
    }
    await sleep(Math.min(pause, Math.max(0, deadline - Date.now())));
  }
}
