import type { FastifyPluginAsync } from 'fastify';
import fp from 'fastify-plugin';

import type { FaultScript } from './faultScript';
import type { FaultPlan } from './faults';
import type { HashingOptions } from './passwords';
import { DEFAULT_LIMIT_KEYS, type RateLimitOptions } from './rateLimit';

export type AppOptions = {
  /** The SQLite file; created with the schema and the demo data on first use. */
  databaseFile: string;
  /** The password the demo accounts get whenever the demo data is (re)built. */
  demoPassword: string;
  /** Rebuild the demo data even if the file already holds data. */
  reset?: boolean;
  /** Exact origins (scheme://host:port) allowed to call from a browser. */
  origins?: readonly string[];
  /** A built web export served at /, with its index.html for unknown non-API GET paths. */
  staticDir?: string;
  /** Where the JSON log lines go (default standard output), or false for no log. */
  log?: false | { stream?: { write(line: string): void }; level?: string };
  /**
   * Sign-in attempts per client address and per phone-and-address pair; password-change attempts
   * per customer and per client address.
   */
  signInLimit?: RateLimitOptions;
  /** Sign-in attempts per phone from addresses it has not signed in from (default: 3 × signInLimit per 15 minutes). */
  unknownAddressLimit?: RateLimitOptions;
  /** Password-reset requests per client address. */
  resetLimit?: RateLimitOptions;
  /** Password-reset requests per e-mail address, registered or not. */
  resetMailLimit?: RateLimitOptions;
  /** Keys each limit counts for attempts that concern no account (see rateLimit.ts). */
  limitKeys?: number;
  /** Addresses remembered per phone that signed in from them. */
  knownAddressesPerPhone?: number;
  /** The password pool: its threads and how many hashes may wait for one. */
  hashing?: HashingOptions;
  /** Largest request body, in bytes. */
  bodyLimit?: number;
  /** Fault mode: decides per API request whether it is answered as a fault. */
  faults?: FaultPlan;
  /** Test-only: faults scripted through POST "/__faults", taking precedence over `faults`. */
  faultScript?: FaultScript;
};

/** The options with every default filled in, as the other plugins read them. */
export type AppSettings = AppOptions &
  Required<
    Pick<
      AppOptions,
      | 'signInLimit'
      | 'unknownAddressLimit'
      | 'resetLimit'
      | 'resetMailLimit'
      | 'origins'
      | 'limitKeys'
      | 'knownAddressesPerPhone'
      | 'hashing'
    >
  >;

declare module 'fastify' {
  interface FastifyInstance {
    settings: AppSettings;
  }
}

const MINUTE = 60_000;

const settingsPlugin: FastifyPluginAsync<AppOptions> = async (app, options) => {
  const signInLimit = options.signInLimit ?? { max: 10, windowMs: MINUTE };
  app.decorate('settings', {
    ...options,
    origins: options.origins ?? [],
    signInLimit,
    unknownAddressLimit: options.unknownAddressLimit ?? {
      max: signInLimit.max * 3,
      windowMs: 15 * MINUTE,
    },
    resetLimit: options.resetLimit ?? { max: 20, windowMs: MINUTE },
    resetMailLimit: options.resetMailLimit ?? { max: 5, windowMs: 60 * MINUTE },
    limitKeys: options.limitKeys ?? DEFAULT_LIMIT_KEYS,
    knownAddressesPerPhone: options.knownAddressesPerPhone ?? 8,
    hashing: options.hashing ?? { threads: 2, queue: 64 },
  });
};

export default fp(settingsPlugin, { name: 'settings' });
