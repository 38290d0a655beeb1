import { createHash } from 'node:crypto';
import { LRUCache } from 'lru-cache';

/**
 * Fixed-window attempt counters kept in memory, one per key ("phone:0501234567", "ip:127.0.0.1").
 * Bounded whatever the requests hold: a long key is kept as its hash, and past `maxKeys` the
 * least recently counted key is dropped.
 */
export type RateLimitOptions = { max: number; windowMs: number; maxKeys?: number };

/** Longer keys are kept as their SHA-256, so a key costs at most this much whatever is sent. */
const MAX_KEY_LENGTH = 64;

/** A key short enough to keep: itself, or the hash of a longer one. */
export function boundedKey(key: string): string {
  return key.length <= MAX_KEY_LENGTH
    ? key
    : `sha256:${createHash('sha256').update(key).digest('base64url')}`;
}

export class RateLimiter {
  private readonly windows: LRUCache<string, { count: number; resetAt: number }>;

  constructor(
    private readonly options: RateLimitOptions,
    private readonly now: () => number = Date.now,
  ) {
    this.windows = new LRUCache({ max: options.maxKeys ?? 10_000 });
  }

  /** How many keys are held. */
  get size(): number {
    return this.windows.size;
  }

  /**
   * Counts one attempt under each key in turn. Returns 0 when all are within the limit, or else
   * the seconds until the exceeded window ends; the keys after an exceeded one are not counted,
   * so a refused attempt adds nothing to the table.
   */
  hit(keys: readonly string[]): number {
    const now = this.now();
    for (const key of keys.map(boundedKey)) {
      let window = this.windows.get(key);
      if (!window || window.resetAt <= now) {
        window = { count: 0, resetAt: now + this.options.windowMs };
        this.windows.set(key, window);
      }
      window.count += 1;
      if (window.count > this.options.max)
        return Math.max(1, Math.ceil((window.resetAt - now) / 1000));
    }
    return 0;
  }
}

/** Counts one attempt with each limiter under its key, in turn, stopping at the first refusal. */
export function hitInTurn(checks: readonly (readonly [RateLimiter, string])[]): number {
  for (const [limiter, key] of checks) {
    const wait = limiter.hit([key]);
    if (wait > 0) return wait;
  }
  return 0;
}

/** A bounded set of keys (hashed when long), for addresses a phone has signed in from. */
export class KnownKeys {
  private readonly keys: LRUCache<string, true>;

  constructor(maxKeys = 10_000) {
    this.keys = new LRUCache({ max: maxKeys });
  }

  add(key: string): void {
    this.keys.set(boundedKey(key), true);
  }

  has(key: string): boolean {
    return this.keys.has(boundedKey(key));
  }
}
