/** @jest-environment node */
import type { FastifyInstance, InjectOptions } from 'fastify';
import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { join } from 'node:path';

import { API, DEMO_PASSWORD, form, FORM, tempFolder, testApp } from './testSupport';
import type { AppOptions } from './app';

const VICTIM = '0501234567';
const HOME = '192.0.2.10';
/** Few keys for attempts that concern no account, so each flood below is many times that. */
const SMALL: Partial<AppOptions> = {
  limitKeys: 16,
  knownAddressesPerPhone: 2,
};

const login = (mobile: string, password: string, remoteAddress: string): InjectOptions => ({
  method: 'POST',
  url: `${API}/customer_login`,
  headers: { 'content-type': FORM },
  payload: form({ mobile, password }),
  remoteAddress,
});
const changePassword = (oldPassword: string, remoteAddress: string): InjectOptions => ({
  method: 'POST',
  url: `${API}/change_password?${new URLSearchParams({
    customer_id: '1',
    old_password: oldPassword,
    new_password: DEMO_PASSWORD,
    conform_password: DEMO_PASSWORD,
  }).toString()}`,
  remoteAddress,
});
/** The n-th address of a range no test uses for anything else. */
const elsewhere = (range: number, n: number) => `10.${range}.${n >> 8}.${n & 255}`;

describe('attacks on the limits', () => {
  let folder: ReturnType<typeof tempFolder>;
  let app: FastifyInstance;
  const open = (options: Partial<AppOptions> = {}) => {
    ({ app } = testApp(folder.file, {
      ...SMALL,
      hashing: { threads: 4, queue: 1000 },
      ...options,
    }));
  };
  const codes = async (requests: InjectOptions[]) => {
    const answers: string[] = [];
    for (const request of requests) {
      const response = await app.inject(request);
      answers.push(
        response.statusCode === 200 ? String(JSON.parse(response.body).status) : 'refused',
      );
    }
    return answers;
  };
  beforeEach(() => {
    folder = tempFolder();
  });
  afterEach(async () => {
    await app.close();
    folder.cleanup();
  });

  it('keeps the customer’s own address when other accounts sign in from many new ones', async () => {
    open();
    expect(await codes([login(VICTIM, DEMO_PASSWORD, HOME)])).toEqual(['true']);
    const others = Array.from({ length: 40 }, (_, n) =>
      login(n % 2 ? '0507654321' : '0509876543', DEMO_PASSWORD, elsewhere(1, n)),
    );
    expect(new Set(await codes(others))).toEqual(new Set(['true']));
    const guesses = await codes(
      Array.from({ length: 32 }, (_, n) => login(VICTIM, 'guess', elsewhere(2, n))),
    );
    expect(guesses.slice(-2)).toEqual(['refused', 'refused']);
    expect(await codes([login(VICTIM, DEMO_PASSWORD, HOME)])).toEqual(['true']);
  });

  it('keeps counting a phone’s guesses through a flood of empty passwords on other phones', async () => {
    open({ unknownAddressLimit: { max: 10, windowMs: 900_000 } });
    const guesses = (range: number) =>
      codes(Array.from({ length: 10 }, (_, n) => login(VICTIM, 'guess', elsewhere(range, n))));
    expect(await guesses(3)).toEqual(Array(10).fill('false'));
    expect(await guesses(4)).toEqual(Array(10).fill('refused'));
    const verify = jest.spyOn(app.passwords, 'verify');
    const flood = Array.from({ length: 100 }, (_, n) => login(`05${n}`, '', elsewhere(5, n)));
    // Counted exactly: none of them is refused for the others' attempts.
    expect(await codes(flood)).toEqual(Array(100).fill('false'));
    // None of them can succeed, so none cost a hash.
    expect(verify).not.toHaveBeenCalled();
    expect(await guesses(6)).toEqual(Array(10).fill('refused'));
  });

  it('keeps counting an address’s reset mails through a flood of other addresses', async () => {
    open({ resetMailLimit: { max: 2, windowMs: 3_600_000 } });
    const reset = (email: string, sender: string): InjectOptions => ({
      url: `${API}/forget_password?email=${encodeURIComponent(email)}`,
      remoteAddress: sender,
    });
    const victim = (range: number) =>
      codes([0, 1].map((n) => reset('demo@example.com', elsewhere(range, n))));
    expect(await victim(7)).toEqual(['true', 'true']);
    const flood = Array.from({ length: 200 }, (_, n) =>
      reset(`someone${n}@example.com`, elsewhere(8, n % 10)),
    );
    await codes(flood);
    expect(await victim(9)).toEqual(['refused', 'refused']);
    const rows = app.db
      .prepare("SELECT COUNT(*) AS n FROM password_reset_outbox WHERE email = 'demo@example.com'")
      .get() as { n: number };
    expect(rows.n).toBe(2);
  });

  it('counts old passwords against the sign-in budget, and lets the customer change at home', async () => {
    open({ unknownAddressLimit: { max: 6, windowMs: 900_000 } });
    expect(await codes([login(VICTIM, DEMO_PASSWORD, HOME)])).toEqual(['true']);
    const changes = await codes(
      Array.from({ length: 3 }, (_, n) => changePassword('guess', elsewhere(10, n))),
    );
    const signIns = await codes(
      Array.from({ length: 4 }, (_, n) => login(VICTIM, 'guess', elsewhere(11, n))),
    );
    // The first sign-in at home came from an address not yet known: one of the six.
    expect([...changes, ...signIns]).toEqual([...Array(5).fill('false'), 'refused', 'refused']);
    // Eleven from one address elsewhere block only that address.
    await codes(Array.from({ length: 11 }, () => changePassword('guess', elsewhere(12, 0))));
    expect(await codes([changePassword(DEMO_PASSWORD, HOME)])).toEqual(['true']);
  });
});

describe('a flood of hashes', () => {
  it('never holds up a file, a JSON answer or the customer at home, and refuses what its queue cannot hold', async () => {
    const folder = tempFolder();
    const web = join(folder.dir, 'web');
    mkdirSync(web);
    writeFileSync(join(web, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(web, 'font.woff2'), Buffer.alloc(18_000, 7));
    const { app } = testApp(folder.file, { staticDir: web, hashing: { threads: 1, queue: 2 } });
    expect((await app.inject(login(VICTIM, DEMO_PASSWORD, HOME))).statusCode).toBe(200);
    let settled = 0;
    const flood = Array.from({ length: 12 }, (_, n) =>
      app.inject(login(VICTIM, 'guess', elsewhere(20, n))).finally(() => (settled += 1)),
    );
    const font = await app.inject({ url: '/font.woff2' });
    const jobs = await app.inject({ url: `${API}/customer_job_list?customer_id=1` });
    const home = await app.inject(login(VICTIM, DEMO_PASSWORD, HOME));
    expect(settled).toBeLessThan(flood.length);
    expect(JSON.parse(home.body).status).toBe(true);
    expect(font.rawPayload).toHaveLength(18_000);
    expect(JSON.parse(jobs.body).status).toBe(true);
    const answers = await Promise.all(flood);
    const busy = answers.filter((answer) => answer.statusCode === 503);
    expect(busy.length).toBeGreaterThan(0);
    expect(JSON.parse(busy[0]?.body ?? '')).toEqual({
      status: false,
      msg: 'The server is busy; please try again shortly',
    });
    expect(busy[0]?.headers['retry-after']).toBe('1');
    await app.close();
    folder.cleanup();
  });
});

describe('long values', () => {
  it('are cut in every log line', async () => {
    const folder = tempFolder();
    const { app, logLines } = testApp(folder.file);
    const long = '7'.repeat(15_000);
    for (const url of [
      `${API}/customer_job_list?customer_id=${long}`,
      `${API}/job_preview?job_id=${long}`,
      `${API}/change_password?customer_id=${long}&${long}=x`,
      `/${long}?${long}`,
    ])
      await app.inject({ method: url.includes('change') ? 'POST' : 'GET', url });
    expect(logLines.length).toBeGreaterThanOrEqual(4);
    for (const line of logLines) expect(line.length).toBeLessThan(600);
    expect(logLines.join('')).toContain('…[cut]');
    await app.close();
    folder.cleanup();
  });
});

describe('a flood of refusals', () => {
  it('is counted in the log past the first few, not written a line each', async () => {
    const folder = tempFolder();
    const { app, logLines } = testApp(folder.file, { resetLimit: { max: 2, windowMs: 60_000 } });
    for (let n = 0; n < 50; n++)
      await app.inject({ url: `${API}/forget_password?email=someone${n}%40example.com` });
    await app.close();
    const lines = logLines.map((line) => JSON.parse(line) as Record<string, unknown>);
    // The two accepted and the first ten refused get a line each.
    expect(lines.filter((line) => line.msg === 'request')).toHaveLength(12);
    expect(lines.filter((line) => line.msg === 'requests refused')).toEqual([
      expect.objectContaining({ refused: { 'GET /admin/appadmin/api/forget_password 429': 38 } }),
    ]);
    folder.cleanup();
  });
});

describe('the web export', () => {
  it('refuses every path whose real location is outside it, symbolic links included', async () => {
    const folder = tempFolder();
    const web = join(folder.dir, 'web');
    mkdirSync(join(web, 'assets'), { recursive: true });
    mkdirSync(join(folder.dir, 'private'));
    writeFileSync(join(folder.dir, 'private', 'secret.txt'), 'top secret');
    writeFileSync(join(web, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(web, 'assets', 'app.js'), 'console.log(1)');
    symlinkSync(join(folder.dir, 'private', 'secret.txt'), join(web, 'secret.txt'));
    symlinkSync(join(folder.dir, 'private'), join(web, 'private'));
    symlinkSync(join(web, 'assets', 'app.js'), join(web, 'alias.js'));
    const { app } = testApp(folder.file, { staticDir: web });
    for (const url of ['/secret.txt', '/private/secret.txt', '/private/'])
      expect((await app.inject({ url })).statusCode).toBe(404);
    expect((await app.inject({ url: '/alias.js' })).body).toBe('console.log(1)');
    await app.close();
    folder.cleanup();
  });
});

describe('requests Node’s parser refuses', () => {
  let folder: ReturnType<typeof tempFolder>;
  let app: FastifyInstance;
  let port: number;
  beforeAll(async () => {
    folder = tempFolder();
    ({ app } = testApp(folder.file));
    await app.listen({ host: '127.0.0.1', port: 0 });
    port = (app.server.address() as { port: number }).port;
  });
  afterAll(async () => {
    await app.close();
    folder.cleanup();
  });
  const raw = (request: string) =>
    new Promise<string>((resolve, reject) => {
      const socket = connect({ host: '127.0.0.1', port });
      let answer = '';
      socket.on('data', (chunk) => (answer += chunk.toString('utf8')));
      socket.on('close', () => resolve(answer));
      socket.on('error', reject);
      socket.end(request);
    });

  it.each([
    ['a space in the URL', 'GET /admin/appadmin/api/a b HTTP/1.1\r\nHost: x\r\n\r\n', 400, 'msg'],
    [
      'headers over 16 KB',
      `GET / HTTP/1.1\r\nHost: x\r\nX-Filler: ${'a'.repeat(17_000)}\r\n\r\n`,
      431,
      'msg',
    ],
    [
      'headers over 16 KB on the job list',
      `GET /admin/appadmin/api/customer_job_list?customer_id=1 HTTP/1.1\r\nHost: x\r\nX-Filler: ${'a'.repeat(17_000)}\r\n\r\n`,
      431,
      'message',
    ],
    [
      'a NUL in a header of the employee list',
      'GET /admin/appadmin/api/employee HTTP/1.1\r\nHost: x\r\nX-A: a\u0000b\r\n\r\n',
      400,
      'error',
    ],
    [
      'no Host on HTTP/1.1',
      'GET /admin/appadmin/api/job_preview?job_id=1004 HTTP/1.1\r\n\r\n',
      400,
      'message',
    ],
    [
      'no Host on the sign-in',
      'POST /admin/appadmin/api/customer_login HTTP/1.1\r\nContent-Length: 0\r\n\r\n',
      400,
      'msg',
    ],
  ])('answers %s with the protocol’s JSON', async (_name, request, code, member) => {
    const answer = await raw(request);
    const [head, body] = answer.split('\r\n\r\n');
    expect(head).toMatch(new RegExp(`^HTTP/1.1 ${code} `));
    expect(head).toMatch(/content-type: application\/json; charset=utf-8/i);
    expect(JSON.parse(body ?? '')).toEqual({ status: false, [member]: expect.any(String) });
  });

  it('closes the connection after every answer, a file’s as an operation’s', async () => {
    const answer = await raw(
      'GET /admin/appadmin/api/employee HTTP/1.1\r\nHost: x\r\nConnection: keep-alive\r\n\r\n' +
        'GET /admin/appadmin/api/customer HTTP/1.1\r\nHost: x\r\n\r\n',
    );
    expect(answer).toMatch(/^HTTP\/1.1 200 /);
    expect(answer).toMatch(/connection: close/i);
    // The second request on that connection was never read.
    expect(answer.match(/HTTP\/1.1 /g)).toHaveLength(1);
  });
});
