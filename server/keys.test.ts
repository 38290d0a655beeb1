/** @jest-environment node */
import type { FastifyInstance, InjectOptions } from 'fastify';

import { isCleanKey } from './keys';
import { API, DEMO_PASSWORD, form, FORM, tempFolder, testApp } from './testSupport';

/** Spellings of a hidden character after a key: each would make it another key for someone. */
const HIDDEN = {
  NUL: '\u0000',
  'a C0 control': '\u0001',
  'a line feed': '\n',
  DEL: '\u007f',
  'a C1 control': '\u0085',
  'a zero-width space': '\u200b',
  'a zero-width joiner': '\u200d',
  'a right-to-left override': '\u202e',
  'a left-to-right embedding': '\u202a',
  'a byte-order mark': '\ufeff',
  'a soft hyphen': '\u00ad',
};

const complaint = (members: Record<string, string>): InjectOptions => ({
  method: 'POST',
  url: `${API}/add_complaint`,
  headers: { 'content-type': 'application/json; charset=utf-8' },
  payload: JSON.stringify({
    customer: '1',
    executive: 'E-17',
    title: 'Noisy unit',
    description: 'Rattles',
    status: 'Registered',
    remarks: 'None',
    ...members,
  }),
});
const query = (values: Record<string, string>) => new URLSearchParams(values).toString();

/** Each operation with a key of its own spelled with a hidden character, and its failure member. */
const OPERATIONS: [string, (hidden: string) => InjectOptions, 'msg' | 'message' | 'error'][] = [
  [
    'customer_login',
    (hidden) => ({
      method: 'POST',
      url: `${API}/customer_login`,
      headers: { 'content-type': FORM },
      payload: form({ mobile: `0501234567${hidden}`, password: DEMO_PASSWORD }),
    }),
    'msg',
  ],
  [
    'customer_job_list',
    (hidden) => ({ url: `${API}/customer_job_list?${query({ customer_id: `1${hidden}` })}` }),
    'message',
  ],
  [
    'job_preview',
    (hidden) => ({ url: `${API}/job_preview?${query({ job_id: `1004${hidden}` })}` }),
    'message',
  ],
  ['add_complaint (customer)', (hidden) => complaint({ customer: `1${hidden}` }), 'msg'],
  ['add_complaint (executive)', (hidden) => complaint({ executive: `E-17${hidden}` }), 'msg'],
  [
    'change_password',
    (hidden) => ({
      method: 'POST',
      url: `${API}/change_password?${query({
        customer_id: `1${hidden}`,
        old_password: DEMO_PASSWORD,
        new_password: 'another1',
        conform_password: 'another1',
      })}`,
    }),
    'msg',
  ],
  [
    'forget_password',
    (hidden) => ({
      url: `${API}/forget_password?${query({ email: `demo@example.com${hidden}` })}`,
    }),
    'msg',
  ],
];

describe('keys with hidden characters', () => {
  let folder: ReturnType<typeof tempFolder>;
  let app: FastifyInstance;
  beforeAll(async () => {
    folder = tempFolder();
    ({ app } = testApp(folder.file, { hashing: { threads: 2, queue: 1000 } }));
    await app.ready();
  });
  afterAll(async () => {
    await app.close();
    folder.cleanup();
  });
  const rows = () =>
    app.db
      .prepare(
        `SELECT (SELECT COUNT(*) FROM complaints) AS complaints,
                (SELECT COUNT(*) FROM password_reset_outbox) AS mails,
                (SELECT password_hash FROM customers WHERE key = '1') AS hash`,
      )
      .get();

  describe.each(OPERATIONS)('%s', (_operation, request, member) => {
    it.each(Object.entries(HIDDEN))(
      'refuses %s with its own failure answer, changing nothing',
      async (_name, hidden) => {
        const before = rows();
        const answer = await app.inject({ ...request(hidden), remoteAddress: '203.0.113.9' });
        expect(answer.statusCode).toBe(200);
        expect(JSON.parse(answer.body)).toEqual({
          status: false,
          [member]: expect.stringMatching(/ holds a character that is not allowed$/),
        });
        expect(rows()).toEqual(before);
      },
    );
  });

  it.each(['employee', 'customer'])(
    'leaves %s, which reads no key, as it is',
    async (operation) => {
      const answer = await app.inject({ url: `${API}/${operation}?id=1%00x` });
      expect(JSON.parse(answer.body).status).toBe(true);
    },
  );

  it('spends no budget: the phone still signs in from a new address after many such spellings', async () => {
    for (let n = 0; n < 40; n++) {
      const answer = await app.inject({
        method: 'POST',
        url: `${API}/customer_login`,
        headers: { 'content-type': FORM },
        payload: form({ mobile: `0501234567\u0000${n}`, password: 'guess' }),
        remoteAddress: `198.51.100.${n}`,
      });
      expect(answer.statusCode).toBe(200);
    }
    const answer = await app.inject({
      method: 'POST',
      url: `${API}/customer_login`,
      headers: { 'content-type': FORM },
      payload: form({ mobile: '0501234567', password: DEMO_PASSWORD }),
      remoteAddress: '198.51.100.200',
    });
    expect(JSON.parse(answer.body)).toMatchObject({ status: true, msg: 'Login Successfully' });
  });

  it('stores free texts with line breaks and tabs, but refuses a NUL the database would cut them at', async () => {
    const kept = await app.inject(complaint({ description: 'Line one\n\tline two' }));
    expect(JSON.parse(kept.body).status).toBe(true);
    const cut = await app.inject(complaint({ description: 'Visible\u0000hidden' }));
    expect(JSON.parse(cut.body)).toEqual({
      status: false,
      msg: '"description" holds a character that is not allowed',
    });
    const stored = app.db.prepare('SELECT description FROM complaints').all();
    expect(stored).toEqual([{ description: 'Line one\n\tline two' }]);
  });
});

describe('isCleanKey', () => {
  it.each([
    ['0501234567', true],
    ['Dana.Lévy@example.com', true],
    ['J-1007', true],
    ['\ud800', false],
    ['a\udc00b', false],
    ['😀', true],
    ['\u2028', false],
    ['\u2066x\u2069', false],
  ])('%j: %s', (value, clean) => {
    expect(isCleanKey(value)).toBe(clean);
  });
});
