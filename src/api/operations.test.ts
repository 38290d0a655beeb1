import { JsonNumber } from '../json/value';
import {
  REFUSING_BASE_URL,
  startScriptedServer,
  type ScriptedServer,
} from '../testing/scriptedServer';
import { createHttp, type Http } from './http';
import {
  addComplaint,
  changePassword,
  customerJobList,
  customerLogin,
  forgetPassword,
  getCustomers,
  getEmployees,
  jobPreview,
} from './operations';

let server: ScriptedServer;
let http: Http;
beforeEach(async () => {
  server = await startScriptedServer();
  http = createHttp(() => server.baseUrl);
});
afterEach(() => server.close());

const entry = (e: unknown) => e;

const OPERATIONS = [
  {
    name: 'customer_login',
    call: () => customerLogin(http, '050 123', 'p&ss=+ word'),
    method: 'POST',
    url: '/admin/appadmin/api/customer_login',
    contentType: 'application/x-www-form-urlencoded; charset=utf-8',
    body: 'mobile=050+123&password=p%26ss%3D%2B+word',
  },
  {
    name: 'customer_job_list',
    call: () => customerJobList(http, '42'),
    method: 'GET',
    url: '/admin/appadmin/api/customer_job_list?customer_id=42',
  },
  {
    name: 'customer_job_list with a server id that needs encoding',
    call: () => customerJobList(http, 'C 7&x=1'),
    method: 'GET',
    url: '/admin/appadmin/api/customer_job_list?customer_id=C%207%26x%3D1',
  },
  {
    name: 'job_preview',
    call: () => jobPreview(http, 'J-1007'),
    method: 'GET',
    url: '/admin/appadmin/api/job_preview?job_id=J-1007',
  },
  {
    name: 'employee',
    call: () => getEmployees(http, entry),
    method: 'GET',
    url: '/admin/appadmin/api/employee',
  },
  {
    name: 'customer',
    call: () => getCustomers(http, entry),
    method: 'GET',
    url: '/admin/appadmin/api/customer',
  },
  {
    name: 'add_complaint',
    call: () =>
      addComplaint(http, {
        customer: '17',
        executive: '3',
        title: ' ',
        description: 'Leak',
        status: 'Attend',
        remarks: 'Łódź',
      }),
    method: 'POST',
    url: '/admin/appadmin/api/add_complaint',
    contentType: 'application/json; charset=utf-8',
    body: '{"customer":"17","executive":"3","title":" ","description":"Leak","status":"Attend","remarks":"Łódź"}',
  },
  {
    name: 'change_password',
    call: () => changePassword(http, '42', 'a&b', 'c=d+', '# e'),
    method: 'POST',
    url: '/admin/appadmin/api/change_password?customer_id=42&old_password=a%26b&new_password=c%3Dd%2B&conform_password=%23%20e',
    body: '',
  },
  {
    name: 'forget_password',
    call: () => forgetPassword(http, "a+b&c@example.com (x)!'*"),
    method: 'GET',
    url: '/admin/appadmin/api/forget_password?email=a%2Bb%26c%40example.com%20%28x%29%21%27%2A',
  },
];

/** A readable answer every operation takes (a refusal, for most of them). */
const READABLE = { status: false, msg: 'x', error: 'x' };

describe('each operation sends exactly its request', () => {
  it.each(OPERATIONS)('$name', async ({ call, method, url, contentType, body }) => {
    server.on(url.split('?')[0]!, { body: READABLE });
    await call();
    const [request] = server.received;
    expect(request).toMatchObject({ method, url });
    expect(request!.headers['content-type']).toBe(contentType);
    expect(request!.headers.authorization).toBeUndefined();
    expect(request!.headers.cookie).toBeUndefined();
    if (body !== undefined) expect(request!.body).toBe(body);
  });
});

describe('only a direct answer counts', () => {
  it.each(OPERATIONS)('$name: a 302 to a readable answer is a redirect failure', async (op) => {
    server.on(op.url.split('?')[0]!, { status: 302, headers: { location: '/moved' } });
    server.on('/moved', { body: READABLE });
    expect(await op.call()).toEqual({ ok: false, problem: { kind: 'redirect' } });
    expect(server.received.map((request) => request.path)).not.toContain('/moved');
  });
});

describe('reading answers', () => {
  const PATH = '/admin/appadmin/api/forget_password';
  const utf8 = Buffer.from('{"status":true,"msg":"Zażółć"}', 'utf8');

  it.each([
    [
      'no charset: ISO-8859-1, each UTF-8 byte its own letter',
      'application/json',
      'ZaÅ¼Ã³Å\u0082Ä\u0087',
    ],
    ['no content-type at all', null, 'ZaÅ¼Ã³Å\u0082Ä\u0087'],
    [
      'an unknown charset falls back to ISO-8859-1',
      'application/json; charset=x-klingon',
      'ZaÅ¼Ã³Å\u0082Ä\u0087',
    ],
    ['a named UTF-8', 'application/json; charset=UTF-8', 'Zażółć'],
    ['a quoted charset', 'application/json; charset="utf-8"', 'Zażółć'],
  ])('%s', async (_name, contentType, msg) => {
    server.on(PATH, { body: utf8, contentType });
    const result = await forgetPassword(http, 'a@b.c');
    expect(result).toEqual({ ok: true, value: expect.objectContaining({ msg }) });
  });

  it('fails on bytes that are not UTF-8 when UTF-8 is named', async () => {
    server.on(PATH, {
      body: Buffer.from([0x7b, 0x22, 0x6d, 0x73, 0x67, 0x22, 0x3a, 0x22, 0xc3, 0x28, 0x22, 0x7d]),
      contentType: 'application/json; charset=utf-8',
    });
    const result = await forgetPassword(http, 'a@b.c');
    expect(result).toEqual({
      ok: false,
      problem: { kind: 'malformed', message: expect.stringContaining('Invalid UTF-8') },
    });
  });

  it.each([
    ['a 500', { status: 500 }, { kind: 'status', status: 500 }],
    [
      'a 201 with a fine body',
      { status: 201, body: { status: true, msg: 'ok' } },
      { kind: 'status', status: 201 },
    ],
    ['a body that is not JSON', { body: 'Service Unavailable' }, { kind: 'malformed' }],
    ['an empty body', { body: '' }, { kind: 'malformed' }],
    ['a dropped connection', { drop: true }, { kind: 'network' }],
  ])('%s', async (_name, answer, problem) => {
    server.on(PATH, answer);
    const result = await forgetPassword(http, 'a@b.c');
    expect(result).toEqual({ ok: false, problem: expect.objectContaining(problem) });
  });

  it('reports a refused connection as a network problem without the URL or its query', async () => {
    const result = await changePassword(
      createHttp(() => REFUSING_BASE_URL),
      '42',
      'old-secret',
      'new-secret',
      'new-secret',
    );
    expect(result.ok).toBe(false);
    const problem = !result.ok ? result.problem : undefined;
    expect(problem?.kind).toBe('network');
    expect(JSON.stringify(problem)).not.toMatch(/secret|change_password|127\.0\.0\.1/);
    expect(server.received).toEqual([]);
  });

  it('cancels a request whose screen went away', async () => {
    server.on(PATH, { body: { status: true, msg: 'late' }, hold: true });
    const controller = new AbortController();
    const pending = forgetPassword(http, 'a@b.c', controller.signal);
    await server.waitForRequests(1);
    controller.abort();
    expect(await pending).toEqual({ ok: false, problem: { kind: 'cancelled' } });
  });

  it('keeps the digits of numbers beyond 2^53', async () => {
    server.on('/admin/appadmin/api/customer_job_list', {
      body: '{"status":true,"emp":[{"id":12345678901234567890,"job_no":"A1"}]}',
    });
    const result = await customerJobList(http, '1');
    expect(result).toEqual({
      ok: true,
      value: { kind: 'jobs', jobs: [{ id: new JsonNumber('12345678901234567890'), job_no: 'A1' }] },
    });
  });
});
