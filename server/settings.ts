import { existsSync, statSync } from 'node:fs';
import { isAbsolute, join, resolve } from 'node:path';

import { FAULT_KINDS, type FaultKind, type FaultSettings } from './faults';
import { readWholeNumber, type WholeNumberRange } from './wholeNumber';

/** The server's settings, read once from the environment at start-up. */
export type Settings = {
  host: string;
  port: number;
  databaseFile: string;
  demoPassword: string;
  /** The CORS allow-list; the server's own origin is added once the port is known. */
  appOrigins: string[];
  staticDir: string | undefined;
  /** Sign-in (and password-change) attempts allowed per minute, per phone and per client address. */
  signInLimit: number;
  /** Password-reset requests allowed per minute per client address; unset: the server's default. */
  resetLimit: number | undefined;
  /** Password-reset requests allowed per hour per e-mail address; unset: the server's default. */
  resetMailLimit: number | undefined;
  /** Addresses remembered per phone that signed in from them. */
  knownAddresses: number;
  /** Keys each limit counts for attempts that concern no account. */
  limitKeys: number;
  /** Threads of the password pool. */
  hashThreads: number;
  /** Hashes that may wait for a thread of the pool; past that a sign-in gets 503. */
  hashQueue: number;
  /** Fault mode; undefined when FAULT_RATE is 0, which turns it off. */
  faults: FaultSettings | undefined;
  /** FAULT_CONTROL=1: tests may script faults through POST "/__faults". */
  faultControl: boolean;
};

export const DEFAULTS = {
  HOST: '127.0.0.1',
  PORT: '8787',
  DATABASE_FILE: join('server', 'data', 'demo.sqlite'),
  DEMO_PASSWORD: 'demo1234',
  APP_ORIGINS: 'http://localhost:8081,http://127.0.0.1:8081',
  SIGN_IN_LIMIT: '10',
  KNOWN_ADDRESSES: '8',
  LIMIT_KEYS: '20000',
  HASH_THREADS: '2',
  HASH_QUEUE: '64',
  FAULT_RATE: '0',
  FAULT_KINDS: FAULT_KINDS.join(','),
  FAULT_LATENCY_MS: '1500',
  FAULT_CONTROL: '0',
} as const;

export class SettingsError extends Error {
  constructor(readonly problems: string[]) {
    super(`Invalid settings:\n${problems.map((problem) => `  - ${problem}`).join('\n')}`);
  }
}

/** An origin as a browser sends it: scheme, host and optional port, nothing after. */
export function normalizeOrigin(text: string): string | undefined {
  try {
    const url = new URL(text);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
    if (url.pathname !== '/' || url.search || url.hash || url.username || url.password)
      return undefined;
    if (!/^https?:\/\/[^/]+\/?$/i.test(text)) return undefined;
    return url.origin;
  } catch {
    return undefined;
  }
}

/** The origins under which a browser sees this server itself (for the served web export). */
export function ownOrigins(host: string, port: number): string[] {
  const shown = host.includes(':') ? `[${host}]` : host;
  const origins = [`http://${shown}:${port}`];
  if (
    host === '127.0.0.1' ||
    host === 'localhost' ||
    host === '::1' ||
    host === '0.0.0.0' ||
    host === '::'
  ) {
    origins.push(`http://localhost:${port}`, `http://127.0.0.1:${port}`);
  }
  return [...new Set(origins)];
}

export function readSettings(
  env: Readonly<Record<string, string | undefined>> = process.env,
  cwd = process.cwd(),
): Settings {
  const problems: string[] = [];
  const value = (name: keyof typeof DEFAULTS): string => {
    const given = env[name];
    return given === undefined || given === '' ? DEFAULTS[name] : given;
  };
  // A bad value is collected as a problem; the NaN it yields is never returned.
  const whole = (name: string, text: string, range: WholeNumberRange): number => {
    const result = readWholeNumber(name, text, range);
    if ('value' in result) return result.value;
    problems.push(result.problem);
    return NaN;
  };
  const optionalWhole = (
    name: 'RESET_LIMIT' | 'RESET_MAIL_LIMIT' | 'FAULT_SEED',
    range: WholeNumberRange,
  ) => {
    const text = (env[name] ?? '').trim();
    return text === '' ? undefined : whole(name, text, range);
  };

  const host = value('HOST').trim();
  if (!/^[A-Za-z0-9.:-]+$/.test(host)) {
    problems.push(`HOST must be a host name or IP address (for instance 127.0.0.1), not "${host}"`);
  }

  const port = whole('PORT', value('PORT'), { min: 0, max: 65535 });

  const databaseText = value('DATABASE_FILE');
  const databaseFile =
    databaseText === ':memory:' || isAbsolute(databaseText)
      ? databaseText
      : resolve(cwd, databaseText);
  if (existsSync(databaseFile) && !statSync(databaseFile).isFile()) {
    problems.push(
      `DATABASE_FILE must name a file, but "${databaseFile}" is something else (a folder?)`,
    );
  }

  const demoPassword = value('DEMO_PASSWORD');
  if (
    demoPassword.length < 4 ||
    demoPassword.length > 128 ||
    demoPassword.trim() !== demoPassword
  ) {
    problems.push('DEMO_PASSWORD must be 4 to 128 characters long, without blanks at either end');
  }

  const appOrigins: string[] = [];
  for (const entry of value('APP_ORIGINS')
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean)) {
    const origin = normalizeOrigin(entry);
    if (origin) appOrigins.push(origin);
    else
      problems.push(
        `APP_ORIGINS entries must be origins such as http://localhost:8081, not "${entry}"`,
      );
  }

  let staticDir: string | undefined;
  const staticText = env.STATIC_DIR;
  if (staticText !== undefined && staticText !== '') {
    staticDir = resolve(cwd, staticText);
    if (!existsSync(staticDir) || !statSync(staticDir).isDirectory()) {
      problems.push(
        `STATIC_DIR must be a folder holding a built web export; "${staticDir}" is not a folder`,
      );
    } else if (!existsSync(join(staticDir, 'index.html'))) {
      problems.push(
        `STATIC_DIR "${staticDir}" holds no index.html; build the web export first (npx expo export -p web)`,
      );
    }
  }

  const signInLimit = whole('SIGN_IN_LIMIT', value('SIGN_IN_LIMIT'), {
    min: 1,
    max: 100_000,
    unit: 'attempts per minute',
  });
  const resetLimit = optionalWhole('RESET_LIMIT', {
    min: 1,
    max: 100_000,
    unit: 'requests per minute',
  });
  const resetMailLimit = optionalWhole('RESET_MAIL_LIMIT', {
    min: 1,
    max: 100_000,
    unit: 'requests per hour',
  });

  const knownAddresses = whole('KNOWN_ADDRESSES', value('KNOWN_ADDRESSES'), {
    min: 1,
    max: 1000,
    unit: 'addresses per phone',
  });
  const limitKeys = whole('LIMIT_KEYS', value('LIMIT_KEYS'), {
    min: 0,
    max: 10_000_000,
    unit: 'keys',
  });
  const hashThreads = whole('HASH_THREADS', value('HASH_THREADS'), {
    min: 1,
    max: 64,
    unit: 'threads',
  });
  const hashQueue = whole('HASH_QUEUE', value('HASH_QUEUE'), {
    min: 0,
    max: 100_000,
    unit: 'hashes',
  });

  const rateText = value('FAULT_RATE').trim();
  const rate = Number(rateText);
  if (!/^(\d+\.?\d*|\.\d+)$/.test(rateText) || rate > 1) {
    problems.push(`FAULT_RATE must be a share from 0 to 1 (for instance 0.2), not "${rateText}"`);
  }
  const kinds = [
    ...new Set(
      value('FAULT_KINDS')
        .split(',')
        .map((part) => part.trim())
        .filter(Boolean),
    ),
  ];
  for (const kind of kinds) {
    if (!(FAULT_KINDS as readonly string[]).includes(kind))
      problems.push(`FAULT_KINDS entries must be among ${FAULT_KINDS.join(', ')}, not "${kind}"`);
  }
  if (kinds.length === 0) problems.push('FAULT_KINDS must name at least one kind of fault');
  const latencyMs = whole('FAULT_LATENCY_MS', value('FAULT_LATENCY_MS'), {
    min: 0,
    max: 600_000,
    unit: 'milliseconds',
  });
  const seed = optionalWhole('FAULT_SEED', { min: 0, max: 0xffff_ffff });

  const faultControl = value('FAULT_CONTROL').trim();
  if (faultControl !== '0' && faultControl !== '1') {
    problems.push(`FAULT_CONTROL must be 0 (off) or 1 (on), not "${faultControl}"`);
  }

  if (problems.length > 0) throw new SettingsError(problems);
  return {
    signInLimit,
    resetLimit,
    resetMailLimit,
    knownAddresses,
    limitKeys,
    hashThreads,
    hashQueue,
    faults:
      rate > 0
        ? {
            rate,
            kinds: kinds as FaultKind[],
            latencyMs,
            ...(seed === undefined ? {} : { seed }),
          }
        : undefined,
    faultControl: faultControl === '1',
    host,
    port,
    databaseFile,
    demoPassword,
    appOrigins: [...new Set(appOrigins)],
    staticDir,
  };
}
