/**
 * Fixed-window attempt counters kept in memory, one per key ("phone:0501234567", "ip:127.0.0.1").
 * Bounded: expired windows are dropped when the table grows, and past the cap the oldest go first.
 */
export type RateLimitOptions = { max: number; windowMs: number; maxKeys?: number };

export class RateLimiter {
  private readonly windows = new Map<string, { count: number; resetAt: number }>();
  private readonly maxKeys: number;

  constructor(
    private readonly options: RateLimitOptions,
    private readonly now: () => number = Date.now,
  ) {
    this.maxKeys = options.maxKeys ?? 50_000;
  }

  /**
   * Counts one attempt under every key. Returns 0 when all are within the limit, or else the
   * seconds until the latest of the exceeded windows ends.
   */
  hit(keys: readonly string[]): number {
    const now = this.now();
    if (this.windows.size >= this.maxKeys) this.prune(now);
    let retryAfterMs = 0;
    for (const key of keys) {
      let window = this.windows.get(key);
      if (!window || window.resetAt <= now) {
        window = { count: 0, resetAt: now + this.options.windowMs };
        this.windows.delete(key);
        this.windows.set(key, window);
      }
      window.count += 1;
      if (window.count > this.options.max)
        retryAfterMs = Math.max(retryAfterMs, window.resetAt - now);
    }
    return retryAfterMs === 0 ? 0 : Math.max(1, Math.ceil(retryAfterMs / 1000));
  }

  private prune(now: number): void {
    for (const [key, window] of this.windows) if (window.resetAt <= now) this.windows.delete(key);
    // Still full: drop the oldest tenth (a Map iterates in insertion order), so the sweep is rare.
    const keep = Math.floor(this.maxKeys * 0.9);
    for (const key of this.windows.keys()) {
      if (this.windows.size <= keep) break;
      this.windows.delete(key);
    }
  }
}
