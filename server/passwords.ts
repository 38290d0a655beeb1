import { randomBytes, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { Piscina, queueOptionsSymbol, type TaskQueue } from 'piscina';

type Task = NonNullable<ReturnType<TaskQueue['shift']>>;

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

/** A hash made on the calling thread: for seeding the demo data before the server answers anything. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(SALT_LENGTH);
  const options = { N: COST, r: BLOCK_SIZE, p: PARALLEL, maxmem: MAX_MEMORY };
  return format(salt, scryptSync(password.normalize('NFC'), salt, KEY_LENGTH, options));
}

/** Weight of the newest check in the typical duration that `pause` waits. */
const TYPICAL_WEIGHT = 0.2;

export type HashingOptions = {
  /** Threads of the pool, its own: files and JSON answers never wait behind a hash. */
  threads: number;
  /** Hashes waiting for a thread beyond which another is refused at once. */
  queue: number;
};

/** How a hash waits: `first`, ahead of the others and never refused for a full queue. */
export type HashLane = { first: boolean };

/**
 * The pool's queue in two lanes: hashes in the first go before any other. The other lane alone is
 * bounded, by the caller, which puts only attempts it bounds itself in the first.
 */
class TwoLanes implements TaskQueue {
  private readonly first: Task[] = [];
  readonly rest: Task[] = [];

  get size(): number {
    return this.first.length + this.rest.length;
  }

  shift(): Task | null {
    return this.first.shift() ?? this.rest.shift() ?? null;
  }

  push(task: Task): void {
    this.laneOf(task).push(task);
  }

  unshift(task: Task): void {
    this.laneOf(task).unshift(task);
  }

  remove(task: Task): void {
    for (const lane of [this.first, this.rest]) {
      const index = lane.indexOf(task);
      if (index >= 0) lane.splice(index, 1);
    }
  }

  private laneOf(task: Task): Task[] {
    return (task[queueOptionsSymbol] as HashLane | null)?.first ? this.first : this.rest;
  }
}

/** Thrown when the pool's queue is full; the request is answered 503. */
export class HashingBusyError extends Error {
  readonly statusCode = 503;
  constructor() {
    super('The password pool is busy');
  }
}

/** Hashes and verifies passwords on a bounded pool of worker threads with a bounded queue. */
export class PasswordHasher {
  private readonly pool: Piscina;
  private readonly lanes = new TwoLanes();
  /** How long a check takes, waiting included: what `pause` waits. */
  private typicalMs: number | undefined;
  /** One hash of a random password, timed, for the first pause before any check was timed. */
  private calibration: Promise<void> | undefined;

  constructor(private readonly options: HashingOptions) {
    this.pool = new Piscina({
      filename: join(__dirname, 'scryptWorker.mjs'),
      minThreads: 0,
      maxThreads: options.threads,
      taskQueue: this.lanes,
      idleTimeout: 30_000,
    });
  }

  async hash(password: string, lane: HashLane = { first: false }): Promise<string> {
    const salt = randomBytes(SALT_LENGTH);
    const options = { N: COST, r: BLOCK_SIZE, p: PARALLEL, maxmem: MAX_MEMORY };
    return format(salt, await this.derive(password, salt, options, KEY_LENGTH, lane));
  }

  /**
   * Waits as long as a check of a password takes, by a timer: the answer to an attempt that
   * cannot succeed (no such account, no password given) comes no sooner than a real check's,
   * so the time tells nothing, and costs no hash.
   */
  async pause(): Promise<void> {
    if (this.typicalMs === undefined) {
      this.calibration ??= this.hash(randomBytes(18).toString('base64url'), { first: true }).then(
        () => undefined,
        () => undefined,
      );
      await this.calibration;
    }
    await new Promise((done) => setTimeout(done, this.typicalMs ?? 0));
  }

  /** True when the password matches the stored hash. A missing or malformed hash never matches. */
  async verify(
    password: string,
    stored: string | null | undefined,
    lane: HashLane = { first: false },
  ): Promise<boolean> {
    const parts = (stored ?? '').split('$');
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
    const actual = await this.derive(
      password,
      Buffer.from(saltText, 'base64url'),
      options,
      expected.length,
      lane,
    ).catch((error: unknown) => {
      if (error instanceof HashingBusyError) throw error;
      return undefined;
    });
    if (!actual || actual.length !== expected.length) return false;
    return timingSafeEqual(actual, expected);
  }

  close(): Promise<void> {
    return this.pool.destroy();
  }

  private async derive(
    password: string,
    salt: Buffer,
    options: ScryptOptions,
    length: number,
    lane: HashLane,
  ): Promise<Buffer> {
    if (!lane.first && this.lanes.rest.length >= this.options.queue) throw new HashingBusyError();
    const started = performance.now();
    const key: Uint8Array = await this.pool.run({
      password: password.normalize('NFC'),
      salt,
      length,
      options,
      [queueOptionsSymbol]: lane,
    });
    const ms = performance.now() - started;
    this.typicalMs =
      this.typicalMs === undefined ? ms : this.typicalMs + (ms - this.typicalMs) * TYPICAL_WEIGHT;
    return Buffer.from(key.buffer, key.byteOffset, key.byteLength);
  }
}
