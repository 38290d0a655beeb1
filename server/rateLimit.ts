import { createHash, randomBytes } from 'node:crypto';

/**
 * Attempt counts over a sliding window, in a table of fixed size: a count-min sketch. Each key is
 * counted in one cell of every row; its count is the smallest of those cells, so other keys that
 * share a cell can only make it larger. Nothing is ever dropped to make room, so no flood of other
 * keys can reset a count; a flood can at worst refuse more, never less.
 */
export type RateLimitOptions = { max: number; windowMs: number };

/** Cells per row and rows of a table; one row of one cell counts every key together, exactly. */
export type TableSize = { width: number; depth: number };

/** The default table: 4 rows of 32,768 cells, per slot 512 KB. */
export const DEFAULT_TABLE: TableSize = { width: 32_768, depth: 4 };

/**
 * A window is counted in this many slots. An attempt stays counted until its whole slot has left
 * the window: never shorter than the window, at most a quarter of it longer.
 */
const SLOTS_PER_WINDOW = 4;
const RING = SLOTS_PER_WINDOW + 1;

export class RateLimiter {
  private readonly cells: Uint32Array;
  /** The slot each part of the ring holds now; -1 for none yet. */
  private readonly slots = new Float64Array(RING).fill(-1);
  /** Keys the hash, so no one can pick keys that share a victim's cells. */
  private readonly secret = randomBytes(16);
  private readonly slotMs: number;

  constructor(
    private readonly options: RateLimitOptions,
    private readonly size: TableSize = DEFAULT_TABLE,
    private readonly now: () => number = Date.now,
  ) {
    if (size.depth < 1 || size.depth > 8 || size.width < 1)
      throw new RangeError('A table has 1 to 8 rows of at least one cell');
    this.cells = new Uint32Array(RING * size.depth * size.width);
    this.slotMs = options.windowMs / SLOTS_PER_WINDOW;
  }

  /**
   * Counts one attempt under each key in turn. Returns 0 when all are within the limit, or else
   * the seconds until the exceeded key may try again; a refused attempt is not counted, nor are
   * the keys after it.
   */
  hit(keys: readonly string[]): number {
    const now = this.now();
    const current = Math.floor(now / this.slotMs);
    for (const key of keys) {
      const columns = this.columns(key);
      const counts = this.countsBySlot(columns, current);
      if (Math.min(...counts.map(sum)) >= this.options.max) return this.wait(counts, current, now);
      const base = this.claim(current) * this.size.depth * this.size.width;
      columns.forEach((column, row) => {
        const cell = base + row * this.size.width + column;
        this.cells[cell] = (this.cells[cell] ?? 0) + 1;
      });
    }
    return 0;
  }

  /** The key's cell in each row. */
  private columns(key: string): number[] {
    if (this.size.width === 1) return Array<number>(this.size.depth).fill(0);
    const digest = createHash('sha256').update(this.secret).update(key).digest();
    return Array.from({ length: this.size.depth }, (_, row) => digest.readUInt32LE(row * 4)).map(
      (value) => value % this.size.width,
    );
  }

  /** Per row, the key's counts in the live slots, oldest first. */
  private countsBySlot(columns: readonly number[], current: number): number[][] {
    return columns.map((column, row) =>
      liveSlots(current).map((slot) => {
        const index = slot % RING;
        if (this.slots[index] !== slot) return 0;
        return this.cells[(index * this.size.depth + row) * this.size.width + column] ?? 0;
      }),
    );
  }

  /** The ring's part for the current slot, emptied if it still holds an older one. */
  private claim(current: number): number {
    const index = current % RING;
    if (this.slots[index] !== current) {
      const length = this.size.depth * this.size.width;
      this.cells.fill(0, index * length, (index + 1) * length);
      this.slots[index] = current;
    }
    return index;
  }

  /** Seconds until the key's count, in some row, has fallen below the limit. */
  private wait(counts: readonly number[][], current: number, now: number): number {
    const slots = liveSlots(current);
    const free = counts.map((bySlot) => {
      let left = sum(bySlot);
      for (const [position, count] of bySlot.entries()) {
        left -= count;
        if (left < this.options.max)
          return ((slots[position] as number) + 1) * this.slotMs + this.options.windowMs;
      }
      return (current + 1) * this.slotMs + this.options.windowMs;
    });
    return Math.max(1, Math.ceil((Math.min(...free) - now) / 1000));
  }
}

function liveSlots(current: number): number[] {
  return Array.from({ length: RING }, (_, index) => current - SLOTS_PER_WINDOW + index);
}

function sum(values: readonly number[]): number {
  return values.reduce((total, value) => total + value, 0);
}

/** Counts one attempt with each limiter under its key, in turn, stopping at the first refusal. */
export function hitInTurn(checks: readonly (readonly [RateLimiter, string])[]): number {
  for (const [limiter, key] of checks) {
    const wait = limiter.hit([key]);
    if (wait > 0) return wait;
  }
  return 0;
}

/**
 * The addresses each phone signed in from, at most `perPhone` of them, each with an exact count of
 * its own attempts. Only a phone's own successful sign-ins add to its list, and a full list drops
 * the address it signed in from longest ago; so no other account's traffic can push one out, and
 * the whole is bounded by the accounts that exist.
 */
export class KnownAddresses {
  private readonly phones = new Map<string, { address: string; attempts: RateLimiter }[]>();

  constructor(
    private readonly perPhone: number,
    private readonly limit: RateLimitOptions,
    private readonly now: () => number = Date.now,
  ) {}

  /** The attempt count of a phone at an address it signed in from, or undefined. */
  find(phone: string, address: string): RateLimiter | undefined {
    return this.phones.get(phone)?.find((entry) => entry.address === address)?.attempts;
  }

  add(phone: string, address: string): void {
    const entries = this.phones.get(phone) ?? [];
    const known = entries.find((entry) => entry.address === address);
    const rest = entries.filter((entry) => entry !== known);
    const entry = known ?? {
      address,
      attempts: new RateLimiter(this.limit, { width: 1, depth: 1 }, this.now),
    };
    this.phones.set(phone, [entry, ...rest].slice(0, this.perPhone));
  }
}
