/** @jest-environment node */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { RawNumber, toJsonText } from './json';
import { HashingBusyError, PasswordHasher } from './passwords';
import { clientKey, countAll, KnownAddresses, RateLimiter } from './rateLimit';
import { listeningLine } from './listeningLine';
import { LOGGED_LENGTH, redactUrl } from './redact';
import { ownOrigins, readSettings, SettingsError } from './settings';
import { tempFolder } from './testSupport';

describe('settings', () => {
  it('has the documented defaults', () => {
    const settings = readSettings({}, '/srv/app');
    expect(settings).toEqual({
      host: '127.0.0.1',
      port: 8787,
      databaseFile: '/srv/app/server/data/demo.sqlite',
      demoPassword: 'demo1234',
      appOrigins: ['http://localhost:8081', 'http://127.0.0.1:8081'],
      staticDir: undefined,
      signInLimit: 10,
      knownAddresses: 8,
      limitKeys: 20000,
      hashThreads: 2,
      hashQueue: 64,
      faultControl: false,
    });
  });

  it('reads every setting from the environment', () => {
    const folder = tempFolder();
    const web = join(folder.dir, 'web');
    mkdirSync(web);
    writeFileSync(join(web, 'index.html'), '<!doctype html>');
    const settings = readSettings(
      {
        HOST: '0.0.0.0',
        PORT: '9000',
        DATABASE_FILE: 'db/x.sqlite',
        DEMO_PASSWORD: 'another-demo',
        APP_ORIGINS: 'https://app.example.com, http://localhost:19006/',
        STATIC_DIR: web,
        SIGN_IN_LIMIT: '500',
        KNOWN_ADDRESSES: '3',
        LIMIT_KEYS: '64',
        HASH_THREADS: '4',
        HASH_QUEUE: '0',
      },
      folder.dir,
    );
    expect(settings).toEqual({
      host: '0.0.0.0',
      port: 9000,
      databaseFile: join(folder.dir, 'db/x.sqlite'),
      demoPassword: 'another-demo',
      appOrigins: ['https://app.example.com', 'http://localhost:19006'],
      staticDir: web,
      signInLimit: 500,
      knownAddresses: 3,
      limitKeys: 64,
      hashThreads: 4,
      hashQueue: 0,
      faultControl: false,
    });
    folder.cleanup();
  });

  it('names every bad setting at once', () => {
    const folder = tempFolder();
    let problems: string[] = [];
    try {
      readSettings(
        {
          HOST: 'bad host!',
          PORT: '70000',
          DATABASE_FILE: folder.dir,
          DEMO_PASSWORD: 'abc',
          APP_ORIGINS: 'http://localhost:8081/path,*',
          STATIC_DIR: folder.dir,
          SIGN_IN_LIMIT: '0',
          KNOWN_ADDRESSES: '0',
          LIMIT_KEYS: 'wide',
          HASH_THREADS: '0',
          HASH_QUEUE: '-1',
        },
        folder.dir,
      );
    } catch (error) {
      expect(error).toBeInstanceOf(SettingsError);
      problems = (error as SettingsError).problems;
    }
    const named = problems.map((problem) => problem.split(' ')[0]);
    expect(named).toEqual([
      'HOST',
      'PORT',
      'DATABASE_FILE',
      'DEMO_PASSWORD',
      'APP_ORIGINS',
      'APP_ORIGINS',
      'STATIC_DIR',
      'SIGN_IN_LIMIT',
      'KNOWN_ADDRESSES',
      'LIMIT_KEYS',
      'HASH_THREADS',
      'HASH_QUEUE',
    ]);
    folder.cleanup();
  });

  it('adds both loopback spellings of the server’s own origin', () => {
    expect(ownOrigins('127.0.0.1', 8787)).toEqual([
      'http://127.0.0.1:8787',
      'http://localhost:8787',
    ]);
    expect(ownOrigins('demo.local', 80)).toEqual(['http://demo.local:80']);
  });
});

describe('redactUrl', () => {
  it.each([
    [
      '/admin/appadmin/api/change_password?customer_id=1&old_password=a%26b&new_password=x&conform_password=x',
      '/admin/appadmin/api/change_password?customer_id=1&old_password=[redacted]&new_password=[redacted]&conform_password=[redacted]',
    ],
    [
      '/admin/appadmin/api/job_preview?job_id=J-1007',
      '/admin/appadmin/api/job_preview?job_id=J-1007',
    ],
    ['/x?email=a%40b.c', '/x?email=[redacted]'],
    ['/x?old%5Fpassword=secret', '/x?old%5Fpassword=[redacted]'],
    ['/x?password=%E0%A4%A', '/x?password=[redacted]'],
    ['/x?%E0%A4%A=secret', '/x?[unreadable query]'],
    ['/x', '/x'],
  ])('%s', (url, shown) => {
    expect(redactUrl(url)).toBe(shown);
  });

  it('cuts what it shows to a fixed length, marked', () => {
    expect(redactUrl(`/x?customer_id=${'7'.repeat(15_000)}`)).toBe(
      `/x?customer_id=${'7'.repeat(LOGGED_LENGTH - '/x?customer_id='.length)}…[cut]`,
    );
    expect(redactUrl(`/x?${'a=&'.repeat(5000)}`)).toHaveLength(LOGGED_LENGTH + '…[cut]'.length);
  });
});

describe('RateLimiter', () => {
  const MINUTE = 60_000;
  const attempt = (limiter: RateLimiter, key: string, concernsAccount = true) =>
    countAll([[limiter, key, concernsAccount]]);

  it('allows max attempts per key within a sliding window, then names the wait', () => {
    let now = 0;
    const limiter = new RateLimiter({ max: 2, windowMs: MINUTE }, 100, () => now);
    expect([attempt(limiter, 'ip:a'), attempt(limiter, 'ip:a'), attempt(limiter, 'ip:b')]).toEqual([
      0, 0, 0,
    ]);
    now = 30_000;
    // Counted in quarter-window slots: the first two leave with their slot, 75 s in.
    expect(attempt(limiter, 'ip:a')).toBe(45);
    expect(attempt(limiter, 'ip:b')).toBe(0);
    now = 74_999;
    expect(attempt(limiter, 'ip:a')).toBe(1);
    now = 75_000;
    expect(attempt(limiter, 'ip:a')).toBe(0);
  });

  it('never forgets nor invents an attempt within its window, however many other keys come', () => {
    let now = 0;
    const limiter = new RateLimiter({ max: 3, windowMs: MINUTE }, 100, () => now);
    for (let index = 0; index < 3; index++) expect(attempt(limiter, 'phone:victim')).toBe(0);
    expect(attempt(limiter, 'phone:other')).toBe(0);
    expect(attempt(limiter, 'phone:other')).toBe(0);
    // Thousands of keys beyond its capacity: those that concern no account go uncounted.
    for (let index = 0; index < 5000; index++) {
      now = index * 10;
      expect(attempt(limiter, `ip:${index}`, false)).toBe(0);
    }
    expect(limiter.size).toBeLessThanOrEqual(100);
    expect(attempt(limiter, 'phone:victim')).toBeGreaterThan(0);
    // Two attempts of three: one more is allowed, whatever came between.
    expect(attempt(limiter, 'phone:other')).toBe(0);
    expect(attempt(limiter, 'phone:other')).toBeGreaterThan(0);
  });

  it('drops a key only once its window has passed', () => {
    let now = 0;
    const limiter = new RateLimiter({ max: 1, windowMs: MINUTE }, 2, () => now);
    attempt(limiter, 'ip:a', false);
    attempt(limiter, 'ip:b', false);
    attempt(limiter, 'ip:c', false);
    expect([limiter.wait('ip:a'), limiter.wait('ip:b'), limiter.wait('ip:c')]).toEqual([75, 75, 0]);
    now = 75_000;
    attempt(limiter, 'ip:c', false);
    expect(limiter.size).toBe(1);
    expect(limiter.wait('ip:c')).toBe(75);
  });

  it('counts an attempt under every key or under none', () => {
    const first = new RateLimiter({ max: 1, windowMs: MINUTE }, 100, () => 0);
    const second = new RateLimiter({ max: 1, windowMs: 10 * MINUTE }, 100, () => 0);
    const both = (ip: string, phone: string) =>
      countAll([
        [second, ip, true],
        [first, phone, true],
      ]);
    expect(both('ip:a', 'phone:1')).toBe(0);
    expect(both('ip:a', 'phone:2')).toBe(750);
    // The refused attempt did not count phone:2.
    expect(both('ip:b', 'phone:2')).toBe(0);
    expect(both('ip:a', 'phone:1')).toBe(750);
  });
});

describe('clientKey', () => {
  it.each([
    ['192.0.2.10', '192.0.2.10'],
    ['::ffff:192.0.2.10', '192.0.2.10'],
    ['2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['2001:DB8:1:2::1', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:0:0:0:ffff', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('%s is counted as %s', (ip, key) => {
    expect(clientKey(ip)).toBe(key);
  });
});

describe('the start-up line', () => {
  it.each([
    ['the built-in password', 'demo1234', 'sign in with 0501234567 / demo1234'],
    [
      'a password of its own',
      'S3cret-of-mine',
      'sign in with 0501234567 and the password DEMO_PASSWORD sets',
    ],
  ])('with %s', (_name, password, shown) => {
    const line = listeningLine('http://127.0.0.1:8787', password);
    expect(line).toBe(`Demo backend listening on http://127.0.0.1:8787 — ${shown}`);
  });
});

describe('KnownAddresses', () => {
  it('keeps the addresses a phone signed in from, bounded per phone, each counted alone', () => {
    const known = new KnownAddresses(2, { max: 1, windowMs: 60_000 }, () => 0);
    known.add('0501', 'home');
    for (let index = 0; index < 1000; index++) known.add(`05${index}`, `elsewhere ${index}`);
    expect(known.find('0501', 'home')).toBeDefined();
    expect(known.find('0501', 'elsewhere 1')).toBeUndefined();
    known.add('0501', 'work');
    known.add('0501', 'home');
    known.add('0501', 'cafe');
    expect([known.find('0501', 'home'), known.find('0501', 'work')].map(Boolean)).toEqual([
      true,
      false,
    ]);
    const pair = (address: string) => countAll([[known.find('0501', address)!, 'pair', true]]);
    expect(pair('home')).toBe(0);
    expect(pair('home')).toBeGreaterThan(0);
    expect(pair('cafe')).toBe(0);
  });
});

describe('passwords', () => {
  let hasher: PasswordHasher;
  afterEach(() => hasher.close());

  it('hashes with a fresh salt and verifies only the same password', async () => {
    hasher = new PasswordHasher({ threads: 2, queue: 8 });
    const first = await hasher.hash('pässword 1');
    const second = await hasher.hash('pässword 1');
    expect(first).toMatch(/^scrypt\$32768\$8\$1\$[\w-]+\$[\w-]+$/);
    expect(first).not.toBe(second);
    expect(await hasher.verify('pässword 1', first)).toBe(true);
    expect(await hasher.verify('pässword 2', first)).toBe(false);
    expect(await hasher.verify('', first)).toBe(false);
    expect(await hasher.verify('pässword 1', null)).toBe(false);
    expect(await hasher.verify('pässword 1', 'scrypt$1$1$1$$')).toBe(false);
    expect(await hasher.verify('pässword 1', 'plain')).toBe(false);
  });

  it('refuses a hash at once when its queue is full', async () => {
    hasher = new PasswordHasher({ threads: 1, queue: 1 });
    const stored = await hasher.hash('secret');
    const results = await Promise.allSettled(
      Array.from({ length: 4 }, () => hasher.verify('guess', stored)),
    );
    const busy = results.filter(
      (result) => result.status === 'rejected' && result.reason instanceof HashingBusyError,
    );
    expect(busy.length).toBeGreaterThan(0);
    expect(results.filter((result) => result.status === 'fulfilled').length).toBeGreaterThan(0);
  });
});

describe('toJsonText', () => {
  it('writes exact digits and keeps member order', () => {
    expect(
      toJsonText({ b: new RawNumber('9007199254740993'), a: ['é', null, true, 1.5], z: '"' }),
    ).toBe('{"b":9007199254740993,"a":["é",null,true,1.5],"z":"\\""}');
    expect(() => new RawNumber('1e3')).toThrow();
  });
});
