/**
 * Attempt counts over a sliding window, exact per key. A key is dropped only once its last
 * attempt has left the window, so no flood of other keys can reset or raise its count.
 *
 * Keys that concern an account (a registered phone or e-mail, or an address that tried one) are
 * always counted: each such count also spends that account's own budget, so they are bounded by
 * the accounts and their limits. Every other key (an address that only tried phones without an
 * account, say) is counted while the limit holds fewer than `capacity` keys; past that it is not
 * counted at all, which can let through only attempts that cannot reach an account.
 */
export type RateLimitOptions = { max: number; windowMs: number };

/**
 * A window is counted in this many slots. An attempt stays counted until its whole slot has left
 * the window: never shorter than the window, at most a quarter of it longer.
 */
const SLOTS_PER_WINDOW = 4;
const RING = SLOTS_PER_WINDOW + 1;

/** Default `capacity`: keys of attempts that concern no account, per limit (about 4 MB). */
export const DEFAULT_LIMIT_KEYS = 20_000;

/**
 * One key's counts in one small array: the slot of its last attempt, then per ring position the
 * slot it holds and the attempts in it.
 */
type Entry = number[];
const LAST = 0;
const slotAt = (index: number) => 1 + 2 * index;
const countAt = (index: number) => 2 + 2 * index;

export class RateLimiter {
  /** In the order of each key's last counted attempt, oldest first. */
  private readonly entries = new Map<string, Entry>();
  private readonly slotMs: number;

  constructor(
    private readonly options: RateLimitOptions,
    private readonly capacity: number = DEFAULT_LIMIT_KEYS,
    private readonly now: () => number = Date.now,
  ) {
    this.slotMs = options.windowMs / SLOTS_PER_WINDOW;
  }

  /** Keys held now. */
  get size(): number {
    return this.entries.size;
  }

  /** 0 when the key may make another attempt, else the seconds until it may. */
  wait(key: string): number {
    const entry = this.entries.get(key);
    if (!entry) return 0;
    const now = this.now();
    const current = Math.floor(now / this.slotMs);
    const live = liveSlots(current).map((slot) => {
      const index = slot % RING;
      return entry[slotAt(index)] === slot ? (entry[countAt(index)] ?? 0) : 0;
    });
    let left = live.reduce((total, count) => total + count, 0);
    if (left < this.options.max) return 0;
    const slots = liveSlots(current);
    for (const [position, count] of live.entries()) {
      left -= count;
      if (left < this.options.max) {
        const free = ((slots[position] as number) + 1) * this.slotMs + this.options.windowMs;
        return Math.max(1, Math.ceil((free - now) / 1000));
      }
    }
    return 1;
  }

  /**
   * Counts one attempt under the key. `concernsAccount`: always counted; otherwise only while the
   * limit holds fewer than its capacity of keys.
   */
  count(key: string, concernsAccount: boolean): void {
    const current = Math.floor(this.now() / this.slotMs);
    this.dropExpired(current);
    let entry = this.entries.get(key);
    if (entry) this.entries.delete(key);
    else {
      if (!concernsAccount && this.entries.size >= this.capacity) return;
      entry = Array<number>(1 + 2 * RING).fill(-1);
    }
    const index = current % RING;
    if (entry[slotAt(index)] !== current) {
      entry[slotAt(index)] = current;
      entry[countAt(index)] = 0;
    }
    entry[countAt(index)] = (entry[countAt(index)] ?? 0) + 1;
    entry[LAST] = current;
    this.entries.set(key, entry);
  }

  /** Drops the keys whose last attempt has left the window; they are the first in the map. */
  private dropExpired(current: number): void {
    for (const [key, entry] of this.entries) {
      if ((entry[LAST] ?? -1) > current - RING) return;
      this.entries.delete(key);
    }
  }
}

function liveSlots(current: number): number[] {
  return Array.from({ length: RING }, (_, index) => current - SLOTS_PER_WINDOW + index);
}

/** One attempt for a limit: the key and whether it concerns an account. */
export type Check = readonly [limiter: RateLimiter, key: string, concernsAccount: boolean];

/**
 * Counts one attempt under every key, or under none: 0 when all are within their limits, else
 * the longest wait among those that are not. A refused attempt is not counted.
 */
export function countAll(checks: readonly Check[]): number {
  const wait = Math.max(0, ...checks.map(([limiter, key]) => limiter.wait(key)));
  if (wait > 0) return wait;
  for (const [limiter, key, concernsAccount] of checks) limiter.count(key, concernsAccount);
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
    const entry = known ?? { address, attempts: new RateLimiter(this.limit, 1, this.now) };
    this.phones.set(phone, [entry, ...rest].slice(0, this.perPhone));
  }
}

/**
 * The key a client's address is counted under: an IPv4 address as it is (also when written as
 * IPv6-mapped), an IPv6 address by its /64, the block one subscriber is normally given.
 */
export function clientKey(ip: string): string {
  const address = ip.split('%')[0]!.toLowerCase();
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(address);
  if (mapped) return mapped[1]!;
  if (!address.includes(':')) return address;
  const [head = '', tail = ''] = address.split('::');
  const groups = (part: string) =>
    part === ''
      ? []
      : part.split(':').flatMap((group) => {
          // An IPv4 tail stands for the last two groups.
          const quad = /^(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(group);
          if (!quad) return [group];
          const [a, b, c, d] = quad.slice(1).map(Number) as [number, number, number, number];
          return [((a << 8) | b).toString(16), ((c << 8) | d).toString(16)];
        });
  const front = groups(head);
  const back = groups(tail);
  const all = address.includes('::')
    ? [...front, ...Array<string>(Math.max(0, 8 - front.length - back.length)).fill('0'), ...back]
    : front;
  return `${all
    .slice(0, 4)
    .map((group) => group.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}
