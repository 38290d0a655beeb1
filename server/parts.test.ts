/** @jest-environment node */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { RawNumber, toJsonText } from './json';
import { hashPassword, verifyPassword } from './passwords';
import { boundedKey, hitInTurn, KnownKeys, RateLimiter } from './rateLimit';
import { listeningLine } from './listeningLine';
import { redactUrl } from './redact';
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
});

describe('RateLimiter', () => {
  it('allows max attempts per window and per key, then names the wait', () => {
    let now = 0;
    const limiter = new RateLimiter({ max: 2, windowMs: 60_000 }, () => now);
    expect(limiter.hit(['ip:a', 'phone:1'])).toBe(0);
    expect(limiter.hit(['ip:a', 'phone:2'])).toBe(0);
    expect(limiter.hit(['ip:b', 'phone:3'])).toBe(0);
    now = 30_000;
    expect(limiter.hit(['ip:a', 'phone:4'])).toBe(30);
    expect(limiter.hit(['ip:c', 'phone:1'])).toBe(0);
    expect(limiter.hit(['ip:d', 'phone:1'])).toBe(30);
    now = 60_000;
    expect(limiter.hit(['ip:a', 'phone:1'])).toBe(0);
  });

  it('keeps a bounded table', () => {
    const limiter = new RateLimiter({ max: 1, windowMs: 60_000, maxKeys: 100 }, () => 0);
    for (let index = 0; index < 1000; index++) limiter.hit([`ip:${index}`]);
    expect(limiter.size).toBeLessThanOrEqual(100);
  });

  it('keeps a long key as its hash, still counting it as itself', () => {
    const limiter = new RateLimiter({ max: 1, windowMs: 60_000 }, () => 0);
    const long = `phone:${'9'.repeat(60_000)}`;
    expect(boundedKey(long).length).toBeLessThanOrEqual(64);
    expect(boundedKey('ip:10.0.0.1')).toBe('ip:10.0.0.1');
    expect(limiter.hit([long])).toBe(0);
    expect(limiter.hit([long])).toBe(60);
    expect(limiter.hit([`${long}8`])).toBe(0);
  });

  it('counts no key after one that is over its limit', () => {
    const limiter = new RateLimiter({ max: 1, windowMs: 60_000 }, () => 0);
    limiter.hit(['ip:a']);
    for (let index = 0; index < 100; index++)
      expect(limiter.hit(['ip:a', `phone:${index}`])).toBe(60);
    expect(limiter.size).toBe(1);
  });

  it('stops counting with the next limiter once one refuses', () => {
    const first = new RateLimiter({ max: 1, windowMs: 60_000 }, () => 0);
    const second = new RateLimiter({ max: 5, windowMs: 600_000 }, () => 0);
    expect(
      hitInTurn([
        [first, 'ip:a'],
        [second, 'phone:1'],
      ]),
    ).toBe(0);
    expect(
      hitInTurn([
        [first, 'ip:a'],
        [second, 'phone:1'],
      ]),
    ).toBe(60);
    expect(second.size).toBe(1);
    expect(
      hitInTurn([
        [first, 'ip:b'],
        [second, 'phone:1'],
      ]),
    ).toBe(0);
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

describe('KnownKeys', () => {
  it('remembers keys, long ones by their hash, and forgets the oldest past its size', () => {
    const known = new KnownKeys(2);
    const long = 'x'.repeat(10_000);
    known.add(long);
    expect(known.has(long)).toBe(true);
    expect(known.has(`${long}y`)).toBe(false);
    known.add('a');
    known.add('b');
    expect([known.has(long), known.has('a'), known.has('b')]).toEqual([false, true, true]);
  });
});

describe('passwords', () => {
  it('hashes with a fresh salt and verifies only the same password', async () => {
    const first = await hashPassword('pässword 1');
    const second = await hashPassword('pässword 1');
    expect(first).toMatch(/^scrypt\$32768\$8\$1\$[\w-]+\$[\w-]+$/);
    expect(first).not.toBe(second);
    expect(await verifyPassword('pässword 1', first)).toBe(true);
    expect(await verifyPassword('pässword 2', first)).toBe(false);
    expect(await verifyPassword('', first)).toBe(false);
    expect(await verifyPassword('pässword 1', null)).toBe(false);
    expect(await verifyPassword('pässword 1', 'scrypt$1$1$1$$')).toBe(false);
    expect(await verifyPassword('pässword 1', 'plain')).toBe(false);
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
