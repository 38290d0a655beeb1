/** @jest-environment node */
import type { FastifyInstance } from 'fastify';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { request } from 'undici';

import { FaultScript } from './faultScript';
import { FAULT_KINDS, randomFaults, type Fault, type FaultSettings } from './faults';
import { readSettings, SettingsError } from './settings';
import { API, DEMO_PASSWORD, form, FORM, tempFolder, testApp } from './testSupport';

const ORIGIN = 'http://localhost:8081';

type Answer = { status: number; type: string; cors: string; body: string };

describe('faults on the wire', () => {
  const folder = tempFolder();
  const web = join(folder.dir, 'web');
  let app: FastifyInstance;
  let logLines: string[];
  let origin: string;
  let next: Fault | undefined;
  let planned: string[];

  beforeAll(async () => {
    mkdirSync(web);
    writeFileSync(join(web, 'index.html'), '<!doctype html><title>app</title>');
    ({ app, logLines } = testApp(folder.file, {
      origins: [ORIGIN],
      staticDir: web,
      faults: ({ url }) => {
        planned.push(url);
        return next;
      },
    }));
    origin = await app.listen({ host: '127.0.0.1', port: 0 });
  });
  beforeEach(() => {
    next = undefined;
    planned = [];
    logLines.length = 0;
  });
  afterAll(async () => {
    await app.close();
    folder.cleanup();
  });

  async function call(
    path: string,
    options: { method?: 'GET' | 'POST' | 'OPTIONS'; type?: string; body?: string } = {},
  ): Promise<Answer> {
    const answer = await request(`${origin}${path}`, {
      method: options.method ?? 'GET',
      headers: {
        origin: ORIGIN,
        ...(options.type ? { 'content-type': options.type } : {}),
        ...(options.method === 'OPTIONS' ? { 'access-control-request-method': 'POST' } : {}),
      },
      body: options.body,
    });
    return {
      status: answer.statusCode,
      type: String(answer.headers['content-type'] ?? ''),
      cors: String(answer.headers['access-control-allow-origin'] ?? ''),
      body: await answer.body.text(),
    };
  }
  const faultLines = () => logLines.filter((line) => line.includes('"fault injected"'));
  const complaintsTitled = (title: string) =>
    app.db.prepare('SELECT COUNT(*) AS n FROM complaints WHERE title = ?').get(title)?.n as
      number | undefined;
  const complaint = (title: string) => ({
    method: 'POST' as const,
    type: 'application/json; charset=utf-8',
    body: JSON.stringify({
      customer: '1',
      executive: 'E-17',
      title,
      description: 'Rattles at night',
      status: 'Registered',
      remarks: 'None',
    }),
  });
  const signIn = (password: string) =>
    call(`${API}/customer_login`, {
      method: 'POST',
      type: FORM,
      body: form({ mobile: '0501234567', password }),
    });

  it.each<[string, Fault, (answer: Answer) => void]>([
    [
      '500',
      { kind: 'status', code: 500 },
      (answer) => {
        expect(answer.status).toBe(500);
        expect(JSON.parse(answer.body)).toEqual({ status: false, msg: 'Internal server error' });
      },
    ],
    [
      '503',
      { kind: 'status', code: 503 },
      (answer) => {
        expect(answer.status).toBe(503);
        expect(JSON.parse(answer.body)).toMatchObject({ status: false });
      },
    ],
    [
      'truncated JSON',
      { kind: 'malformed', body: 'truncated' },
      (answer) => {
        expect(answer.status).toBe(200);
        expect(answer.type).toMatch(/^application\/json/);
        expect(answer.body.startsWith('{"status":true')).toBe(true);
        expect(() => JSON.parse(answer.body)).toThrow(SyntaxError);
      },
    ],
    [
      'an HTML page',
      { kind: 'malformed', body: 'html' },
      (answer) => {
        expect(answer.status).toBe(200);
        expect(answer.type).toMatch(/^text\/html/);
        expect(answer.body).toMatch(/^<!DOCTYPE html>/);
      },
    ],
    [
      'an empty body',
      { kind: 'malformed', body: 'empty' },
      (answer) => {
        expect(answer.status).toBe(200);
        expect(answer.body).toBe('');
      },
    ],
  ])('answers %s in place of the operation, with CORS headers', async (_name, fault, check) => {
    next = fault;
    const answer = await call(`${API}/customer_job_list?customer_id=1`);
    check(answer);
    expect(answer.cors).toBe(ORIGIN);
    expect(faultLines()).toHaveLength(1);
  });

  it('drops the connection without an answer', async () => {
    next = { kind: 'drop' };
    await expect(call(`${API}/employee`)).rejects.toThrow();
    expect(faultLines()).toHaveLength(1);
    next = undefined;
    expect((await call(`${API}/employee`)).status).toBe(200);
  });

  it('with after, lets the write land and drops the connection instead of its answer', async () => {
    next = { kind: 'drop', after: true };
    const title = 'stored, answer dropped';
    await expect(call(`${API}/add_complaint`, complaint(title))).rejects.toThrow();
    expect(complaintsTitled(title)).toBe(1);
    next = undefined;
  });

  it('hits only API requests: never the web files, unknown paths outside the API or preflights', async () => {
    next = { kind: 'status', code: 503 };
    expect(await call('/')).toMatchObject({ status: 200, body: expect.stringContaining('app') });
    expect((await call('/jobs/1001')).status).toBe(200);
    expect((await call(`${API}/add_complaint`, { method: 'OPTIONS' })).status).toBe(204);
    expect(planned).toEqual([]);
    expect((await call(`${API}/no_such_operation`)).status).toBe(503);
    expect(planned).toEqual([`${API}/no_such_operation`]);
  });

  it.each<Fault>([
    { kind: 'drop' },
    { kind: 'status', code: 500 },
    { kind: 'malformed', body: 'truncated' },
  ])('a faulted write leaves no trace: %o', async (fault) => {
    next = fault;
    const title = `faulted ${fault.kind} ${JSON.stringify(fault)}`;
    await call(`${API}/add_complaint`, complaint(title)).catch(() => undefined);
    const query = new URLSearchParams({
      customer_id: '1',
      old_password: DEMO_PASSWORD,
      new_password: 'changed-by-fault',
      conform_password: 'changed-by-fault',
    });
    await call(`${API}/change_password?${query}`, { method: 'POST' }).catch(() => undefined);
    next = undefined;
    expect(complaintsTitled(title)).toBe(0);
    expect(JSON.parse((await signIn(DEMO_PASSWORD)).body)).toMatchObject({ status: true });
    // The same write without a fault lands, so the check above can see one.
    await call(`${API}/add_complaint`, complaint(title));
    expect(complaintsTitled(title)).toBe(1);
  });

  it('logs each fault as one line without passwords, showing customer_id', async () => {
    next = { kind: 'status', code: 500 };
    const query = new URLSearchParams({
      customer_id: '1',
      old_password: 'old-Secret-1',
      new_password: 'new-Secret-2',
      conform_password: 'new-Secret-2',
    });
    await call(`${API}/change_password?${query}`, { method: 'POST' });
    await call(`${API}/forget_password?email=demo%40example.com`);
    const lines = faultLines();
    expect(lines).toHaveLength(2);
    expect(JSON.parse(lines[0] ?? '')).toMatchObject({
      fault: { kind: 'status', code: 500 },
      method: 'POST',
      url: expect.stringContaining('customer_id=1&old_password=[redacted]'),
    });
    const log = logLines.join('\n');
    expect(log).not.toMatch(/Secret|demo%40example|demo@example/);
  });
});

describe('latency', () => {
  const folder = tempFolder();
  afterEach(() => jest.useRealTimers());
  afterAll(() => folder.cleanup());

  it('holds the answer for the given time, then runs the operation', async () => {
    const { app } = testApp(folder.file, {
      log: false,
      faults: () => ({ kind: 'latency', ms: 5000 }),
    });
    await app.ready();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    let answered = false;
    const answer = app
      .inject({ method: 'GET', url: `${API}/employee` })
      .finally(() => (answered = true));
    await jest.advanceTimersByTimeAsync(4999);
    expect(answered).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const response = await answer;
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ status: true });
    jest.useRealTimers();
    await app.close();
  });
});

describe('randomFaults', () => {
  const draws = (settings: FaultSettings, count: number) => {
    const plan = randomFaults(settings);
    return Array.from({ length: count }, () => plan({ method: 'GET', url: `${API}/employee` }));
  };
  const all: FaultSettings = { rate: 0.25, kinds: FAULT_KINDS, latencyMs: 1500, seed: 7 };

  it.each([
    [0, 0],
    [1, 1],
  ])('rate %d hits a share of %d', (rate, share) => {
    const hit = draws({ ...all, rate, seed: undefined }, 500).filter(Boolean).length;
    expect(hit).toBe(500 * share);
  });

  it('hits about the given share, with every kind, body and status code', () => {
    const faults = draws(all, 20_000).filter((fault): fault is Fault => fault !== undefined);
    expect(faults.length / 20_000).toBeGreaterThan(0.23);
    expect(faults.length / 20_000).toBeLessThan(0.27);
    const seen = new Set(faults.map((fault) => JSON.stringify(fault)));
    expect([...seen].sort()).toEqual(
      [
        { kind: 'latency', ms: 1500 },
        { kind: 'drop' },
        { kind: 'malformed', body: 'truncated' },
        { kind: 'malformed', body: 'html' },
        { kind: 'malformed', body: 'empty' },
        { kind: 'status', code: 500 },
        { kind: 'status', code: 503 },
      ]
        .map((fault) => JSON.stringify(fault))
        .sort(),
    );
  });

  it('gives only the chosen kinds', () => {
    const kinds = draws({ ...all, rate: 1, kinds: ['drop', 'latency'] }, 200).map(
      (fault) => fault?.kind,
    );
    expect(new Set(kinds)).toEqual(new Set(['drop', 'latency']));
  });

  it('repeats its sequence for a seed, and only for that seed', () => {
    expect(draws(all, 300)).toEqual(draws(all, 300));
    expect(draws(all, 300)).not.toEqual(draws({ ...all, seed: 8 }, 300));
  });
});

describe('scripted faults', () => {
  const folder = tempFolder();
  afterAll(() => folder.cleanup());
  const signIn = {
    method: 'POST' as const,
    url: `${API}/customer_login`,
    headers: { 'content-type': FORM },
    payload: form({ mobile: '0501234567', password: DEMO_PASSWORD }),
  };
  const script = (app: FastifyInstance, payload: unknown) =>
    app.inject({ method: 'POST', url: '/__faults', payload: payload as object });

  it('fails the next request to each named operation, once, and leaves the rest alone', async () => {
    const { app } = testApp(folder.file, { faultScript: new FaultScript(`${API}/`) });
    const scripted = await script(app, [
      { operation: 'customer_login', fault: { kind: 'status', code: 503 } },
      { operation: 'customer_login', fault: { kind: 'malformed', body: 'html' } },
      { operation: 'employee', fault: { kind: 'status', code: 500 } },
    ]);
    expect(scripted.statusCode).toBe(200);
    const codes = [];
    for (const request of [signIn, signIn, signIn])
      codes.push((await app.inject(request)).statusCode);
    expect(codes).toEqual([503, 200, 200]);
    expect((await app.inject({ url: `${API}/customer` })).statusCode).toBe(200);
    expect((await app.inject({ url: `${API}/employee` })).statusCode).toBe(500);
    expect((await app.inject({ url: `${API}/employee` })).statusCode).toBe(200);
    await app.close();
  });

  it('replaces what is still pending with each new script', async () => {
    const { app } = testApp(folder.file, { faultScript: new FaultScript(`${API}/`) });
    await script(app, [{ operation: 'customer_login', fault: { kind: 'status', code: 500 } }]);
    await script(app, []);
    expect((await app.inject(signIn)).statusCode).toBe(200);
    await app.close();
  });

  it.each([
    ['not an array', { operation: 'employee', fault: { kind: 'drop' } }],
    ['an unknown kind', [{ operation: 'employee', fault: { kind: 'timeout' } }]],
    ['an unknown status', [{ operation: 'employee', fault: { kind: 'status', code: 404 } }]],
    ['an unknown body', [{ operation: 'employee', fault: { kind: 'malformed', body: 'xml' } }]],
    ['a negative latency', [{ operation: 'employee', fault: { kind: 'latency', ms: -1 } }]],
    ['no operation', [{ fault: { kind: 'drop' } }]],
    ['an after that is not true', [{ operation: 'employee', fault: { kind: 'drop', after: 1 } }]],
  ])('refuses a script with %s', async (_name, payload) => {
    const { app } = testApp(folder.file, { faultScript: new FaultScript(`${API}/`) });
    expect((await script(app, payload)).statusCode).toBe(400);
    expect((await app.inject(signIn)).statusCode).toBe(200);
    await app.close();
  });

  it('has no control unless asked for', async () => {
    const { app } = testApp(folder.file);
    expect((await script(app, [])).statusCode).toBe(404);
    await app.close();
  });
});

describe('fault settings', () => {
  it.each<[Record<string, string>, Partial<ReturnType<typeof readSettings>>]>([
    [{}, { faults: undefined, resetLimit: undefined, faultControl: false }],
    [{ FAULT_CONTROL: '1' }, { faults: undefined, faultControl: true }],
    [{ FAULT_KINDS: 'drop', FAULT_SEED: '3' }, { faults: undefined }],
    [{ FAULT_RATE: '0.2' }, { faults: { rate: 0.2, kinds: [...FAULT_KINDS], latencyMs: 1500 } }],
    [
      {
        FAULT_RATE: '1',
        FAULT_KINDS: ' drop, status,drop',
        FAULT_LATENCY_MS: '0',
        FAULT_SEED: '4294967295',
        RESET_LIMIT: '5000',
        RESET_MAIL_LIMIT: '7',
      },
      {
        faults: { rate: 1, kinds: ['drop', 'status'], latencyMs: 0, seed: 4294967295 },
        resetLimit: 5000,
        resetMailLimit: 7,
      },
    ],
  ])('%o', (env, expected) => {
    expect(readSettings(env, '/srv/app')).toMatchObject(expected);
  });

  it.each([
    ['FAULT_RATE', '1.5'],
    ['FAULT_RATE', '-0.1'],
    ['FAULT_RATE', '20%'],
    ['FAULT_KINDS', 'latency,timeout'],
    ['FAULT_KINDS', ','],
    ['FAULT_LATENCY_MS', '1.5'],
    ['FAULT_LATENCY_MS', '600001'],
    ['FAULT_SEED', '-1'],
    ['FAULT_SEED', '4294967296'],
    ['RESET_LIMIT', '0'],
    ['RESET_MAIL_LIMIT', '1e3'],
    ['FAULT_CONTROL', 'yes'],
  ])('refuses %s=%s', (name, value) => {
    let problems: string[] = [];
    try {
      readSettings({ [name]: value }, '/srv/app');
    } catch (error) {
      expect(error).toBeInstanceOf(SettingsError);
      problems = (error as SettingsError).problems;
    }
    expect(problems.map((problem) => problem.split(' ')[0])).toEqual([name]);
  });
});
