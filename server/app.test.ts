/** @jest-environment node */
import type { FastifyInstance, InjectOptions } from 'fastify';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  isJsonObject,
  JsonNumber,
  parseJson,
  type JsonObject,
  type JsonValue,
} from '../src/json/value';
import { API, DEMO_PASSWORD, form, FORM, tempFolder, testApp } from './testSupport';

/**
 * A case's own assertions, run after the ones shared by the whole table. It gets the parsed answer
 * and the body text it was parsed from, and it fails by letting an `expect` throw, so its return
 * value is ignored.
 */
type Check = (answer: JsonObject, raw: string) => void;
/**
 * `status` is the HTTP code and may be left out, which means 200: refusals of the operations' own
 * rules are also answered with 200 and say no through `status: false` in the body. It is set here
 * for bodies refused as such, with 400 or 413.
 */
type Case = { name: string; request: InjectOptions; status?: number; check: Check };

/**
 * A field left out of `fields` is absent from the body, which is how the missing password is
 * tested. Other tests spread this request and override one part of it, such as `remoteAddress`,
 * `payload`, `headers` or `url`.
 */
const login = (fields: Record<string, string>): InjectOptions => ({
  method: 'POST',
  url: `${API}/customer_login`,
  headers: { 'content-type': FORM },
  payload: form(fields),
});
/**
 * Takes any value, so that an array or a bare string can be sent as well. `JSON.stringify` drops
 * members that are undefined, so `{ ...goodComplaint, title: undefined }` goes out without a
 * `title` at all.
 */
const complaint = (body: unknown): InjectOptions => ({
  method: 'POST',
  url: `${API}/add_complaint`,
  headers: { 'content-type': 'application/json; charset=utf-8' },
  payload: JSON.stringify(body),
});
/**
 * The four values travel in the query and the request has no body. `URLSearchParams` escapes them,
 * so a password with `&`, `+` or `#` in it arrives whole.
 */
const changePassword = (query: Record<string, string>): InjectOptions => ({
  method: 'POST',
  url: `${API}/change_password?${new URLSearchParams(query).toString()}`,
});
/**
 * A complaint the server accepts. The refusal cases spread it and spoil a single member, so the
 * refusal can be put down to that member; its customer and employee must therefore exist in the
 * demo data.
 */
const goodComplaint = {
  customer: '1',
  executive: 'E-17',
  title: 'Noisy unit',
  description: 'The AC in the bedroom rattles',
  status: 'Registered',
  remarks: 'Evenings only',
};

/**
 * `parseJson` yields a `JsonNumber` that keeps the digits as written, so a test with `typeof value
 * === 'number'` would not recognise the numbers of an answer.
 */
const isNumber = (value: JsonValue | undefined) => value instanceof JsonNumber;
/**
 * Ids come in both forms, as in 1006 and "J-1007", and a reader of the protocol has to take
 * either.
 */
const isId = (value: JsonValue | undefined) => typeof value === 'string' || isNumber(value);
const isText = (value: JsonValue | undefined) => typeof value === 'string';

/**
 * Builds the check for a refusal. `member` names where the operation puts its reason, which
 * differs between operations: the account ones use `msg`, the job ones `message`. A string must
 * match exactly, a pattern must match somewhere, and with no `text` any string will do.
 */
function refusal(member: 'msg' | 'message' | 'error', text?: string | RegExp): Check {
  return (answer) => {
    expect(answer.status).toBe(false);
    expect(typeof answer[member]).toBe('string');
    // The type is tested rather than the truth of `text`, so an empty string would be compared
    // exactly too instead of counting as left out.
    if (typeof text === 'string') expect(answer[member]).toBe(text);
    else if (text) expect(answer[member]).toMatch(text);
  };
}

/**
 * Asserts the shape before the casts, so a wrong answer fails here with a clear message and not
 * later as a TypeError on a missing member. The rows keep the order of the answer.
 */
function rowsOf(answer: JsonObject, key: string): JsonObject[] {
  const rows = answer[key];
  expect(Array.isArray(rows)).toBe(true);
  return (rows as JsonValue[]).map((row) => {
    expect(isJsonObject(row)).toBe(true);
    return row as JsonObject;
  });
}

/**
 * The cases run in this order against one app and one database, so what a case writes stays for
 * those after it. No case here may succeed in changing a password, because the sign-ins rely on
 * `DEMO_PASSWORD`; the one successful change has its own test, on customer 7.
 */
const CASES: Case[] = [
  // customer_login
  {
    name: 'customer_login accepts the demo customer',
    request: login({ mobile: '0501234567', password: DEMO_PASSWORD }),
    check: (answer) => {
      expect(answer.status).toBe(true);
      const emp = answer.emp as JsonObject;
      expect(isJsonObject(emp)).toBe(true);
      // Either form of id passes here; the next case pins the string form with 'C-0042'.
      expect(isId(emp.id)).toBe(true);
      expect(emp.name).toBe('Alex Morgan');
      expect(emp.mobile).toBe('0501234567');
      expect(isText(emp.address)).toBe(true);
    },
  },
  {
    name: 'customer_login accepts a customer with a string id and a name outside Latin-1',
    request: login({ mobile: '0507654321', password: DEMO_PASSWORD }),
    check: (answer) => {
      expect(answer.status).toBe(true);
      // The id must come back as the string it was stored as, with its prefix and leading zeros.
      expect((answer.emp as JsonObject).id).toBe('C-0042');
      expect((answer.emp as JsonObject).name).toBe('Zofia Łukasiewicz-Żółć');
    },
  },
  {
    name: 'customer_login refuses a wrong password',
    request: login({ mobile: '0501234567', password: 'demo12345' }),
    check: refusal('msg', 'Invalid Credentials'),
  },
  {
    name: 'customer_login refuses an unknown phone',
    request: login({ mobile: '0500000000', password: DEMO_PASSWORD }),
    check: refusal('msg', 'Invalid Credentials'),
  },
  {
    name: 'customer_login refuses an SQL-looking phone',
    request: login({ mobile: "' OR 1=1 --", password: "' OR '1'='1" }),
    check: refusal('msg', 'Invalid Credentials'),
  },
  {
    name: 'customer_login refuses a customer who has no password',
    request: login({ mobile: '0504445566', password: DEMO_PASSWORD }),
    check: refusal('msg', 'Invalid Credentials'),
  },
  {
    name: 'customer_login refuses an empty phone',
    request: login({ mobile: '', password: DEMO_PASSWORD }),
    check: refusal('msg'),
  },
  {
    name: 'customer_login refuses a missing password',
    request: login({ mobile: '0501234567' }),
    check: refusal('msg'),
  },
  {
    name: 'customer_login refuses a body of the wrong types',
    request: {
      method: 'POST',
      url: `${API}/customer_login`,
      headers: { 'content-type': 'application/json' },
      payload: '{"mobile":501234567,"password":true}',
    },
    check: refusal('msg'),
  },
  {
    name: 'customer_login refuses a repeated field',
    request: {
      method: 'POST',
      url: `${API}/customer_login`,
      headers: { 'content-type': FORM },
      payload: `mobile=0501234567&mobile=0501234567&password=${DEMO_PASSWORD}`,
    },
    check: refusal('msg'),
  },
  {
    name: 'customer_login refuses no body at all',
    request: { method: 'POST', url: `${API}/customer_login` },
    check: refusal('msg'),
  },

  // customer_job_list
  {
    name: 'customer_job_list lists the demo customer’s dozen jobs',
    request: { method: 'GET', url: `${API}/customer_job_list?customer_id=1` },
    check: (answer) => {
      expect(answer.status).toBe(true);
      const jobs = rowsOf(answer, 'emp');
      expect(jobs.length).toBe(12);
      for (const job of jobs) {
        // `Object.keys` gives the members in the order they were written, so this pins their order
        // as well as their names, and an extra member fails it.
        expect(Object.keys(job)).toEqual([
          'id',
          'job_no',
          'executive_name',
          'location',
          'customer_name',
          'mobile',
        ]);
        expect(isId(job.id)).toBe(true);
        for (const key of ['job_no', 'executive_name', 'location', 'customer_name', 'mobile'])
          expect(isText(job[key])).toBe(true);
      }
      // The demo list must mix number ids and string ids; with one kind missing, the `isId` check
      // above would pass without having tried both.
      expect(jobs.some((job) => isNumber(job.id))).toBe(true);
      expect(jobs.some((job) => typeof job.id === 'string')).toBe(true);
    },
  },
  {
    name: 'customer_job_list lists jobs for a customer with a string id',
    request: { method: 'GET', url: `${API}/customer_job_list?customer_id=C-0042` },
    check: (answer) => {
      expect(answer.status).toBe(true);
      expect(rowsOf(answer, 'emp').length).toBe(2);
    },
  },
  {
    name: 'customer_job_list gives an empty list for a customer without jobs',
    request: { method: 'GET', url: `${API}/customer_job_list?customer_id=12` },
    check: (answer) => {
      expect(answer.status).toBe(true);
      // A known customer without jobs gets an empty array and `status: true`, unlike the unknown
      // customer of the next case, who is refused.
      expect(answer.emp).toEqual([]);
    },
  },
  {
    name: 'customer_job_list refuses an unknown customer',
    request: { method: 'GET', url: `${API}/customer_job_list?customer_id=99999` },
    check: refusal('message', 'Unknown customer'),
  },
  {
    name: 'customer_job_list refuses an SQL-looking id',
    request: {
      method: 'GET',
      url: `${API}/customer_job_list?customer_id=${encodeURIComponent('1 OR 1=1')}`,
    },
    check: refusal('message', 'Unknown customer'),
  },
  {
    name: 'customer_job_list refuses a missing id',
    request: { method: 'GET', url: `${API}/customer_job_list` },
    check: refusal('message'),
  },
  {
    name: 'customer_job_list refuses an empty id',
    request: { method: 'GET', url: `${API}/customer_job_list?customer_id=` },
    check: refusal('message'),
  },
  {
    name: 'customer_job_list refuses a repeated id',
    request: { method: 'GET', url: `${API}/customer_job_list?customer_id=1&customer_id=7` },
    check: refusal('message'),
  },

  // job_preview
  {
    name: 'job_preview gives a report with every member on every row',
    request: { method: 'GET', url: `${API}/job_preview?job_id=1006` },
    check: (answer) => {
      expect(answer.status).toBe(true);
      const rows = rowsOf(answer, 'preview');
      expect(rows.length).toBeGreaterThanOrEqual(3);
      expect(rows.length).toBeLessThanOrEqual(15);
      for (const row of rows) {
        // As with the job list, the order of the members counts, and each row must have the full
        // set even where a text is empty.
        expect(Object.keys(row)).toEqual([
          'service',
          'check_list',
          'yes',
          'remarks',
          'date',
          'general_remarks',
        ]);
        for (const key of ['service', 'check_list', 'remarks', 'general_remarks'])
          expect(isText(row[key])).toBe(true);
        expect(row.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
        // The answer may hold the flag as a string or as a number. A `JsonNumber` is compared by
        // its digits, so 1 and "1" both become '1', while 1.0 would give '1.0' and fail.
        expect(['1', '0']).toContain(
          typeof row.yes === 'string' ? row.yes : (row.yes as JsonNumber).digits,
        );
      }
      // "yes" comes as 1, "1", 0 and "0".
      const forms = new Set(
        rows.map((row) =>
          isNumber(row.yes) ? `n${(row.yes as JsonNumber).digits}` : `s${row.yes}`,
        ),
      );
      // Each flag is tagged by its type, `n` for number and `s` for string, and the set drops
      // repeats: rows with 1, "1", 0, 1 give n1, s1, n0. The report must show the four forms and
      // no fifth, so that a reader tested against it meets them all.
      expect([...forms].sort()).toEqual(['n0', 'n1', 's0', 's1']);
    },
  },
  {
    name: 'job_preview finds a job with a string id',
    request: { method: 'GET', url: `${API}/job_preview?job_id=J-1007` },
    check: (answer) => {
      expect(answer.status).toBe(true);
      expect(rowsOf(answer, 'preview').length).toBe(4);
    },
  },
  {
    name: 'job_preview finds the job whose id is beyond 2^53',
    request: { method: 'GET', url: `${API}/job_preview?job_id=9007199254740993` },
    // The id is 2^53 + 1, which a double cannot hold: turned into a JavaScript number it becomes
    // 9007199254740992 and the lookup would miss this job. The date of the first row tells that
    // the right report came back.
    check: (answer) => {
      expect(answer.status).toBe(true);
      expect(rowsOf(answer, 'preview')[0]?.date).toBe('2026-11-03');
    },
  },
  {
    name: 'job_preview gives the long check list',
    request: { method: 'GET', url: `${API}/job_preview?job_id=1004` },
    check: (answer) => expect(rowsOf(answer, 'preview').length).toBeGreaterThanOrEqual(40),
  },
  {
    name: 'job_preview gives an empty report',
    request: { method: 'GET', url: `${API}/job_preview?job_id=1005` },
    check: (answer) => {
      expect(answer.status).toBe(true);
      // A job whose report has no rows is still a known job: `status` is true and the list is
      // empty, whereas an unknown job is refused.
      expect(answer.preview).toEqual([]);
    },
  },
  {
    name: 'job_preview refuses an unknown job',
    request: { method: 'GET', url: `${API}/job_preview?job_id=4242` },
    check: refusal('message', 'Unknown job'),
  },
  {
    name: 'job_preview refuses an SQL-looking id',
    request: {
      method: 'GET',
      url: `${API}/job_preview?job_id=${encodeURIComponent("1001'; DROP TABLE jobs; --")}`,
    },
    check: refusal('message', 'Unknown job'),
  },
  {
    name: 'job_preview refuses a missing id',
    request: { method: 'GET', url: `${API}/job_preview` },
    check: refusal('message'),
  },
  {
    name: 'job_preview does not take 1001.0 for 1001',
    request: { method: 'GET', url: `${API}/job_preview?job_id=1001.0` },
    check: refusal('message', 'Unknown job'),
  },

  // employee and customer
  {
    name: 'employee lists the directory',
    request: { method: 'GET', url: `${API}/employee` },
    check: (answer) => {
      expect(answer.status).toBe(true);
      const entries = rowsOf(answer, 'employee');
      expect(entries.length).toBeGreaterThanOrEqual(4);
      for (const entry of entries) {
        expect(Object.keys(entry)).toEqual(['id', 'emp_name', 'is_status']);
        expect(isId(entry.id)).toBe(true);
        expect(isText(entry.emp_name)).toBe(true);
      }
      // Both kinds of id must occur in the directory, for the same reason as in the job list.
      expect(
        entries.some((entry) => isNumber(entry.id)) && entries.some((entry) => isText(entry.id)),
      ).toBe(true);
    },
  },
  {
    name: 'customer lists the directory, with names outside Latin-1',
    request: { method: 'GET', url: `${API}/customer` },
    check: (answer) => {
      expect(answer.status).toBe(true);
      const entries = rowsOf(answer, 'customer');
      for (const entry of entries) {
        expect(Object.keys(entry)).toEqual(['id', 'name', 'is_status']);
        expect(isId(entry.id)).toBe(true);
        expect(isText(entry.name)).toBe(true);
      }
      // Compares the names after decoding; a separate test below looks at the bytes that carry
      // them.
      const names = entries.map((entry) => entry.name);
      expect(names).toContain('Zofia Łukasiewicz-Żółć');
      expect(names).toContain('مريم الحسيني');
    },
  },

  // add_complaint
  {
    name: 'add_complaint stores a complaint',
    request: complaint(goodComplaint),
    // `toEqual` on the whole answer, so an added member, such as the id of the new complaint,
    // would fail this case.
    check: (a) => expect(a).toEqual({ status: true, msg: 'Complaint added' }),
  },
  ...(['customer', 'executive', 'title', 'description', 'status', 'remarks'] as const).flatMap(
    (key) => [
      {
        name: `add_complaint refuses a missing ${key}`,
        request: complaint({ ...goodComplaint, [key]: undefined }),
        check: refusal('msg', new RegExp(key)),
      },
      {
        name: `add_complaint refuses an empty ${key}`,
        request: complaint({ ...goodComplaint, [key]: '' }),
        check: refusal('msg', new RegExp(key)),
      },
      {
        name: `add_complaint refuses a number as ${key}`,
        request: complaint({ ...goodComplaint, [key]: 17 }),
        check: refusal('msg', new RegExp(key)),
      },
    ],
  ),
  {
    name: 'add_complaint refuses a status outside the three',
    request: complaint({ ...goodComplaint, status: 'Closed' }),
    check: refusal('msg', /Registered, Attend, Resolved/),
  },
  {
    name: 'add_complaint refuses an unknown customer',
    request: complaint({ ...goodComplaint, customer: "' OR 1=1 --" }),
    check: refusal('msg', 'Unknown customer'),
  },
  {
    name: 'add_complaint refuses an unknown employee',
    request: complaint({ ...goodComplaint, executive: 'E-999' }),
    check: refusal('msg', 'Unknown employee'),
  },
  {
    name: 'add_complaint refuses a JSON array',
    request: complaint([goodComplaint]),
    status: 400,
    check: refusal('msg'),
  },
  {
    name: 'add_complaint refuses a JSON string',
    request: complaint('hello'),
    status: 400,
    check: refusal('msg'),
  },
  {
    name: 'add_complaint refuses text that is not JSON',
    request: {
      method: 'POST',
      url: `${API}/add_complaint`,
      headers: { 'content-type': 'application/json' },
      payload: '{"customer":',
    },
    status: 400,
    check: refusal('msg'),
  },
  {
    name: 'add_complaint refuses a form body',
    request: {
      method: 'POST',
      url: `${API}/add_complaint`,
      headers: { 'content-type': FORM },
      payload: form(goodComplaint),
    },
    status: 400,
    check: refusal('msg'),
  },
  {
    name: 'add_complaint refuses a 10 MB body',
    request: complaint({ ...goodComplaint, description: 'x'.repeat(10 * 1024 * 1024) }),
    status: 413,
    check: refusal('msg'),
  },

  // change_password
  {
    name: 'change_password refuses a wrong old password',
    request: changePassword({
      customer_id: '1',
      old_password: 'wrong-one',
      new_password: 'n3w-pass',
      conform_password: 'n3w-pass',
    }),
    check: refusal('msg', 'The old password is incorrect'),
  },
  {
    name: 'change_password refuses a confirmation that differs',
    request: changePassword({
      customer_id: '1',
      old_password: DEMO_PASSWORD,
      new_password: 'n3w-pass',
      conform_password: 'n3w-Pass',
    }),
    check: refusal('msg'),
  },
  {
    name: 'change_password refuses an unknown customer',
    request: changePassword({
      customer_id: '4242',
      old_password: DEMO_PASSWORD,
      new_password: 'n3w-pass',
      conform_password: 'n3w-pass',
    }),
    check: refusal('msg', 'Unknown customer'),
  },
  {
    name: 'change_password refuses a missing key',
    request: changePassword({
      customer_id: '1',
      old_password: DEMO_PASSWORD,
      new_password: 'n3w-pass',
    }),
    check: refusal('msg'),
  },
  {
    name: 'change_password refuses empty values',
    request: changePassword({
      customer_id: '',
      old_password: '',
      new_password: '',
      conform_password: '',
    }),
    check: refusal('msg'),
  },
  {
    name: 'change_password refuses a new password that is too short',
    request: changePassword({
      customer_id: '1',
      old_password: DEMO_PASSWORD,
      new_password: 'abc',
      conform_password: 'abc',
    }),
    check: refusal('msg'),
  },

  // forget_password
  {
    name: 'forget_password accepts a registered address',
    request: { method: 'GET', url: `${API}/forget_password?email=demo%40example.com` },
    // The wording is left open here. That it does not differ from the answer for an unknown
    // address is checked in a test of its own.
    check: (answer) => {
      expect(answer.status).toBe(true);
      expect(isText(answer.msg)).toBe(true);
    },
  },
  {
    name: 'forget_password refuses text that is not an address',
    request: { method: 'GET', url: `${API}/forget_password?email=not-an-address` },
    check: refusal('msg'),
  },
  {
    name: 'forget_password refuses a missing address',
    request: { method: 'GET', url: `${API}/forget_password` },
    check: refusal('msg'),
  },
  {
    name: 'forget_password refuses an SQL-looking address',
    request: {
      method: 'GET',
      url: `${API}/forget_password?email=${encodeURIComponent("' OR 1=1 --")}`,
    },
    check: refusal('msg'),
  },
];

describe('the demo backend, operation by operation', () => {
  // Made while Jest collects the tests, before any hook runs, so that `folder.file` is ready for
  // `beforeAll`. The app itself waits for the hook.
  const folder = tempFolder();
  let app: FastifyInstance;

  beforeAll(() => {
    // The table sends more than ten sign-ins and password changes from one address, and the
    // default limit refuses the eleventh in a minute. Without the higher limit later cases would
    // meet a 429 that has nothing to do with what they test.
    app = testApp(folder.file, { signInLimit: { max: 1000, windowMs: 60_000 } }).app;
  });
  afterAll(async () => {
    // Closed before the folder goes, so that the app is no longer running on a file that is being
    // removed.
    await app.close();
    folder.cleanup();
  });

  // Each case becomes a pair because Jest spreads the inner array over the callback's parameters
  // and fills `%s` with the first one; the name is thus the title of the test.
  it.each(CASES.map((testCase) => [testCase.name, testCase] as const))(
    '%s',
    async (_name, testCase) => {
      const response = await app.inject(testCase.request);
      expect(response.statusCode).toBe(testCase.status ?? 200);
      // Refusals with 400 and 413 pass through here too, so errors raised before a route's handler
      // runs must also be answered as JSON with this exact type.
      expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(response.body).not.toMatch(/\n\s+at /); // no stack trace
      const answer = parseJson(response.body);
      // The casts below rest on this line and the next: once they hold, a case's check can read
      // members without testing the shape again.
      expect(isJsonObject(answer)).toBe(true);
      expect(typeof (answer as JsonObject).status).toBe('boolean');
      testCase.check(answer as JsonObject, response.body);
    },
  );

  it('keeps the digits of an id beyond 2^53 in the answer text', async () => {
    const response = await app.inject({
      method: 'GET',
      url: `${API}/customer_job_list?customer_id=1`,
    });
    // Looks at the raw text because a parser could already have rounded the number. The missing
    // quotes show it is sent as a number, and the comma shows that the digits end there.
    expect(response.body).toContain('"id":9007199254740993,');
    const jobs = (parseJson(response.body) as JsonObject).emp as JsonObject[];
    // The second half of the round trip: `parseJson` must hand back the same digits, not
    // 9007199254740992. String ids are passed through so that the list can be searched as one.
    expect(
      jobs.map((job) => (isNumber(job.id) ? (job.id as JsonNumber).digits : job.id)),
    ).toContain('9007199254740993');
  });

  it('sends letters outside Latin-1 as UTF-8 bytes', async () => {
    const response = await app.inject({ method: 'GET', url: `${API}/customer` });
    const bytes = response.rawPayload;
    expect(bytes.includes(Buffer.from('Łukasiewicz-Żółć', 'utf8'))).toBe(true);
    expect(bytes.includes(Buffer.from('مريم الحسيني', 'utf8'))).toBe(true);
  });

  it('changes a password only after the old one verifies, and signs in with the new one', async () => {
    // The password holds `&`, space, `=`, `+`, `#` and a letter outside ASCII, which have a
    // meaning or need escaping in a query and in a form. It is set through the query and used
    // through the form, so both must decode to the same text. Customer 7 is used because the other
    // tests sign in as customers 1 and C-0042.
    const query = {
      customer_id: '7',
      old_password: DEMO_PASSWORD,
      new_password: 'p&ss =+#wörd',
      conform_password: 'p&ss =+#wörd',
    };
    const changed = parseJson((await app.inject(changePassword(query))).body);
    expect(changed).toEqual({ status: true, msg: 'Password changed successfully' });
    const oldLogin = parseJson(
      (await app.inject(login({ mobile: '0509876543', password: DEMO_PASSWORD }))).body,
    );
    // The old password must stop working at once; otherwise the success below could also come from
    // a server that accepts both.
    expect((oldLogin as JsonObject).status).toBe(false);
    const newLogin = parseJson(
      (await app.inject(login({ mobile: '0509876543', password: 'p&ss =+#wörd' }))).body,
    );
    expect((newLogin as JsonObject).status).toBe(true);
    // Said again, the old password no longer verifies.
    const again = parseJson((await app.inject(changePassword(query))).body);
    // The new password still equals its confirmation and has a permitted length, so the request
    // gets past those checks and the refusal comes from the failed verification.
    expect(again).toEqual({ status: false, msg: 'The old password is incorrect' });
  });

  it('answers a registered and an unknown address alike, and queues a hashed token only for the registered one', async () => {
    // Reads the table directly, since no answer of the server shows what was queued. Called afresh
    // each time, it gives the rows as they stand then.
    const outbox = () =>
      app.db.prepare('SELECT email, token_hash FROM password_reset_outbox').all() as {
        email: string;
        token_hash: string;
      }[];
    // The table of cases has run on the same database and may have queued a mail already, so the
    // test counts from here and not from zero.
    const before = outbox().length;
    // Sent in capitals: the route looks the address up in lower case, and the row must hold the
    // address stored with the customer, as the comparison below shows.
    const known = await app.inject({
      method: 'GET',
      url: `${API}/forget_password?email=ZOFIA%40example.com`,
    });
    const unknown = await app.inject({
      method: 'GET',
      url: `${API}/forget_password?email=nobody%40example.com`,
    });
    expect(known.statusCode).toBe(unknown.statusCode);
    // The whole body is compared, so that nobody can learn from the text whether an address
    // belongs to an account.
    expect(known.body).toBe(unknown.body);
    const rows = outbox();
    // Two requests, one row: the unknown address must leave nothing behind.
    expect(rows.length).toBe(before + 1);
    // A SHA-256 digest in hex has 64 digits. The token itself is 32 random bytes in base64url,
    // which makes 43 characters, so storing it in place of the digest would fail the pattern.
    expect(rows[rows.length - 1]).toEqual({
      email: 'zofia@example.com',
      token_hash: expect.stringMatching(/^[0-9a-f]{64}$/),
    });
  });

  it('stores a complaint exactly as sent', async () => {
    // The title has letters outside Latin-1, a symbol and quotation marks, which a wrong encoding
    // or escaping on the way to the table would alter.
    const body = {
      ...goodComplaint,
      title: 'Żółć ✓ "quoted"',
      customer: 'C-0042',
      status: 'Attend',
    };
    await app.inject(complaint(body));
    // The highest id is the complaint just sent; earlier cases have stored others in the same
    // table.
    const stored = app.db
      .prepare(
        'SELECT customer_key, executive_key, title, description, status, remarks FROM complaints ORDER BY id DESC LIMIT 1',
      )
      .get();
    expect(stored).toEqual({
      customer_key: 'C-0042',
      executive_key: 'E-17',
      title: body.title,
      description: body.description,
      status: 'Attend',
      remarks: body.remarks,
    });
  });

  it('writes nothing for a refused complaint', async () => {
    const count = () =>
      (app.db.prepare('SELECT COUNT(*) AS n FROM complaints').get() as { n: number }).n;
    // The count is relative, as earlier tests have added complaints.
    const before = count();
    await app.inject(complaint({ ...goodComplaint, remarks: '' }));
    // Here the members are all filled in and the lookup of the employee refuses, so the two
    // requests cover a refusal by form and one by content.
    await app.inject(complaint({ ...goodComplaint, executive: 'nobody' }));
    expect(count()).toBe(before);
  });

  // A GET on `customer_login`, which is registered for POST, is answered like a path that does not
  // exist: 404 and not 405.
  it('answers an unknown path and a wrong method with a JSON 404', async () => {
    for (const request of [
      { method: 'GET' as const, url: `${API}/customer_login` },
      { method: 'GET' as const, url: `${API}/no_such_operation` },
    ]) {
      const response = await app.inject(request);
      expect(response.statusCode).toBe(404);
      expect(parseJson(response.body)).toEqual({ status: false, msg: 'Not found' });
    }
  });
});

describe('failures', () => {
  it('sends no stack trace when the database fails, and names the failure in the member the reader reads', async () => {
    const folder = tempFolder();
    const { app, logLines } = testApp(folder.file);
    // Lets the plugins finish loading first, so that the failure provoked next happens while a
    // request is handled and not while the app starts.
    await app.ready();
    // Closes the database under the running app, so the statements of the next requests throw.
    // That makes an unexpected failure inside a handler without any mock.
    app.db.close();
    const employee = await app.inject({ method: 'GET', url: `${API}/employee` });
    expect(employee.statusCode).toBe(500);
    // The reason stands in `error` here and in `message` for the job list below. A failure has to
    // use the member that the operation's reader looks at, and the text stays general.
    expect(parseJson(employee.body)).toEqual({ status: false, error: 'Internal server error' });
    const jobs = await app.inject({ method: 'GET', url: `${API}/customer_job_list?customer_id=1` });
    expect(parseJson(jobs.body)).toEqual({ status: false, message: 'Internal server error' });
    // The cause withheld from the answer must still reach the log, or nobody running the server
    // could find it.
    expect(logLines.join('')).toContain('request failed');
    // The app must also close without an error when its database is closed already.
    await app.close();
    folder.cleanup();
  });
});

describe('sign-in rate limit', () => {
  it('refuses the eleventh attempt in a minute from one address', async () => {
    const folder = tempFolder();
    const { app } = testApp(folder.file);
    const codes: number[] = [];
    // Each attempt uses another phone, 0500000010 to 0500000020, so the counts per phone and per
    // pair stay at one and the count of the address alone reaches the limit. The empty password
    // counts as well, since the guess is counted before the fields are checked.
    for (let attempt = 0; attempt < 11; attempt++) {
      codes.push(
        (await app.inject(login({ mobile: `05000000${10 + attempt}`, password: '' }))).statusCode,
      );
    }
    expect(codes.slice(0, 10)).toEqual(Array(10).fill(200));
    // The right phone and password do not help: the route counts first and answers 429 before it
    // looks at the credentials.
    const refused = await app.inject(login({ mobile: '0501234567', password: DEMO_PASSWORD }));
    expect(refused.statusCode).toBe(429);
    // The client is told how many seconds to wait; zero would invite it to try again at once.
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect((parseJson(refused.body) as JsonObject).status).toBe(false);
    await app.close();
    folder.cleanup();
  });

  it('refuses attempts on one phone from many addresses', async () => {
    const folder = tempFolder();
    // Both limits are lowered to three so that four requests are enough.
    const { app } = testApp(folder.file, {
      signInLimit: { max: 3, windowMs: 60_000 },
      unknownAddressLimit: { max: 3, windowMs: 900_000 },
    });
    const codes: number[] = [];
    for (let attempt = 0; attempt < 4; attempt++) {
      const response = await app.inject({
        ...login({ mobile: '0501234567', password: 'guess' }),
        remoteAddress: `10.0.0.${attempt}`,
      });
      codes.push(response.statusCode);
    }
    expect(codes).toEqual([200, 200, 200, 429]);
    await app.close();
    folder.cleanup();
  });

  describe('a flood of wrong passwords from elsewhere', () => {
    const from = (remoteAddress: string, password: string) =>
      app.inject({ ...login({ mobile: '0501234567', password }), remoteAddress });
    // True for a sign-in that went through, false both for a 429 and for refused credentials. The
    // HTTP code has to be looked at as well, since refused credentials also come with 200.
    const accepted = async (remoteAddress: string, password = DEMO_PASSWORD) => {
      const response = await from(remoteAddress, password);
      return response.statusCode === 200 && (parseJson(response.body) as JsonObject).status;
    };
    let folder: ReturnType<typeof tempFolder>;
    let app: FastifyInstance;
    // A new app and database for each test, so that the counts of one flood do not carry over into
    // the next.
    beforeEach(async () => {
      folder = tempFolder();
      // The parentheses are needed: a statement that starts with a brace would be read as a block
      // and not as an assignment to `app`.
      ({ app } = testApp(folder.file));
      // The customer's own address, known from an earlier sign-in.
      expect(await accepted('192.0.2.10')).toBe(true);
    });
    afterEach(async () => {
      await app.close();
      folder.cleanup();
    });

    it('never locks the customer out at their own address', async () => {
      const codes: number[] = [];
      for (let attempt = 0; attempt < 12; attempt++)
        codes.push((await from('203.0.113.66', 'guess')).statusCode);
      // The flooding address uses up its own ten and is then refused twice. The customer's earlier
      // sign-in came from another address and takes nothing from these ten.
      expect(codes).toEqual([...Array(10).fill(200), 429, 429]);
      // From a known address the route consults just the count of that phone and address pair, so
      // whatever was counted for the flooding address or for the phone has no say here.
      expect(await accepted('192.0.2.10')).toBe(true);
      // Nor, after twelve, from an address they never used.
      expect(await accepted('198.51.100.7')).toBe(true);
    });

    it('bounds the guesses spread over many addresses, and still lets the customer in at home', async () => {
      const codes: number[] = [];
      // Each guess has its own address, so the counts per address stay at one and the count per
      // phone does the refusing. Of its thirty the sign-in in `beforeEach` took one, which leaves
      // 29 guesses.
      for (let attempt = 0; attempt < 30; attempt++)
        codes.push((await from(`203.0.113.${attempt}`, 'guess')).statusCode);
      // Thirty per phone from unknown addresses, the customer's own first sign-in among them.
      expect(codes).toEqual([...Array(29).fill(200), 429]);
      // The price of that bound: with the phone's count used up, even the right password is
      // refused from an address the customer has not signed in from.
      expect((await from('198.51.100.7', DEMO_PASSWORD)).statusCode).toBe(429);
      // The known address does not draw on the phone's count, so the customer still gets in there.
      expect(await accepted('192.0.2.10')).toBe(true);
    });
  });
});

describe('hostile requests', () => {
  const folder = tempFolder();
  let app: FastifyInstance;
  let logLines: string[];
  beforeAll(async () => {
    ({ app, logLines } = testApp(folder.file));
    await app.ready();
  });
  afterAll(async () => {
    await app.close();
    folder.cleanup();
  });
  // A function, because `app` is assigned in `beforeAll`, after the body of this `describe` has
  // run, and because the tests compare the count before and after a request.
  const complaints = () =>
    (app.db.prepare('SELECT COUNT(*) AS n FROM complaints').get() as { n: number }).n;
  // Unlike `complaint`, this sends the payload as given, so that text cut short and bytes that are
  // not UTF-8 reach the server unchanged and the media type can be varied.
  const json = (payload: string | Buffer, type = 'application/json; charset=utf-8') => ({
    method: 'POST' as const,
    url: `${API}/add_complaint`,
    headers: { 'content-type': type },
    payload,
  });
  const goodJson = JSON.stringify(goodComplaint);

  // Each request carries the word hunter2, so one pattern finds any echo of it. The `latin1`
  // buffers turn \xe9 and \xff into single bytes that are not valid UTF-8 there. The surrogates
  // are written as JSON escapes, so those bodies are plain ASCII and become ill-formed text only
  // once the escape is decoded.
  it.each<[string, InjectOptions]>([
    [
      'a malformed percent-escape in the path',
      { url: `${API}/job%zz_preview?old_password=hunter2&email=who%40example.com` },
    ],
    ['JSON that is not UTF-8', json(Buffer.from('{"title":"caf\xe9 hunter2"}', 'latin1'))],
    ['JSON with a lone surrogate', json(goodJson.replace('Noisy unit', 'hunter2 \\ud800'))],
    ['a lone surrogate as a member name', json('{"\\udc00hunter2":"x"}')],
    ['JSON cut short', json('{"title":"hunter2')],
    [
      'a form that is not UTF-8',
      { ...login({}), payload: Buffer.from('mobile=1&password=hunter2\xff', 'latin1') },
    ],
    ['a form escape that is not UTF-8', { ...login({}), payload: 'mobile=1&password=hunter2%FF' }],
  ])('refuses %s with 400, echoing nothing and logging it redacted', async (_name, request) => {
    // Emptied in place: the app writes to this same array, so assigning a new one would cut the
    // test off from the log.
    logLines.length = 0;
    const before = complaints();
    const response = await app.inject(request);
    expect(response.statusCode).toBe(400);
    expect((parseJson(response.body) as JsonObject).status).toBe(false);
    // Besides the marker this rules out the path, through `appadmin`, and the address in the
    // query, through `who`. The wording of a refusal must therefore not contain those letters
    // either.
    expect(response.body).not.toMatch(/hunter2|appadmin|who/);
    expect(complaints()).toBe(before);
    const lines = logLines.filter((line) => line.includes('"msg":"request"'));
    // A request refused before it reaches a handler still gets its one line in the log, neither
    // none nor two.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('"statusCode":400');
    // Searches everything logged and not just the request line, since an error entry could quote
    // the body or the URL.
    expect(logLines.join('')).not.toMatch(/hunter2|who%40/);
  });

  // Media types are compared without regard to case, so these must reach the same parser as the
  // lower-case form.
  it.each([
    ['APPLICATION/JSON', 'APPLICATION/JSON'],
    ['Application/Json with a charset', 'Application/Json; Charset=UTF-8'],
  ])('takes the media type %s', async (_name, type) => {
    const before = complaints();
    const response = await app.inject(json(goodJson, type));
    expect(parseJson(response.body)).toEqual({ status: true, msg: 'Complaint added' });
    // The answer alone would not show that the body was read and stored; the extra row does.
    expect(complaints()).toBe(before + 1);
  });

  it('takes a form whose media type is in capitals, letters outside ASCII kept', async () => {
    const response = await app.inject({
      ...login({ mobile: '0507654321', password: DEMO_PASSWORD }),
      headers: { 'content-type': 'APPLICATION/X-WWW-FORM-URLENCODED; charset=UTF-8' },
    });
    // `toMatchObject` ignores the other members. The name is the point: it shows that the sign-in
    // worked and that its letters survived.
    expect((parseJson(response.body) as JsonObject).emp).toMatchObject({
      name: 'Zofia Łukasiewicz-Żółć',
    });
  });

  it('waits for the disk before answering a write', () => {
    expect(app.db.pragma('synchronous', { simple: true })).toBe(2);
  });
});

describe('reset mails', () => {
  it('are limited per e-mail address across senders, alike for registered and unknown addresses', async () => {
    const folder = tempFolder();
    const { app } = testApp(folder.file, { resetMailLimit: { max: 2, windowMs: 3_600_000 } });
    // `sender` becomes the last part of the client's address. Varying it keeps the limit per
    // sender out of play, so that the limit per e-mail address does the refusing.
    const ask = (email: string, sender: number) =>
      app
        .inject({
          url: `${API}/forget_password?email=${encodeURIComponent(email)}`,
          remoteAddress: `10.1.0.${sender}`,
        })
        .then((response) => response.statusCode);
    for (const email of ['demo@example.com', 'nobody@example.com']) {
      // The awaits run one after another, so the order of the codes is the order of the requests.
      // The second is in capitals and must count for the same address, otherwise the third would
      // still be allowed.
      const codes = [await ask(email, 1), await ask(email.toUpperCase(), 2), await ask(email, 3)];
      expect(codes).toEqual([200, 200, 429]);
    }
    const rows = app.db.prepare('SELECT COUNT(*) AS n FROM password_reset_outbox').get() as {
      n: number;
    };
    // Both rows come from the two accepted requests for the registered address. Its third was
    // refused before the lookup, and the unknown address queues nothing.
    expect(rows.n).toBe(2);
    await app.close();
    folder.cleanup();
  });
});

describe('secrets', () => {
  it('never writes a password to the log or the database file', async () => {
    const folder = tempFolder();
    const { app, logLines } = testApp(folder.file);
    // Long and distinctive, so that a hit in the log or in the raw bytes of the database cannot be
    // chance.
    const newPassword = 'Kx7-unique-new-secret';
    const wrongPassword = 'Qz9-unique-wrong-guess';
    await app.inject(login({ mobile: '0501234567', password: DEMO_PASSWORD }));
    await app.inject(login({ mobile: '0501234567', password: wrongPassword }));
    // Puts the password into the URL as well, where it does not belong, because the URL is what a
    // request log tends to record.
    await app.inject({
      ...login({ mobile: '0501234567', password: wrongPassword }),
      url: `${API}/customer_login?password=${wrongPassword}`,
    });
    // A change that is refused, so the new password is seen by the server without being stored;
    // the next request carries it out.
    await app.inject(
      changePassword({
        customer_id: '1',
        old_password: wrongPassword,
        new_password: newPassword,
        conform_password: newPassword,
      }),
    );
    await app.inject(
      changePassword({
        customer_id: '1',
        old_password: DEMO_PASSWORD,
        new_password: newPassword,
        conform_password: newPassword,
      }),
    );
    // The wrong method still carries the query into the 404 path.
    await app.inject({
      ...changePassword({
        customer_id: '1',
        old_password: wrongPassword,
        new_password: 'x',
        conform_password: 'x',
      }),
      method: 'GET',
    });
    await app.inject({ method: 'GET', url: `${API}/forget_password?email=demo%40example.com` });
    const login2 = parseJson(
      (await app.inject(login({ mobile: '0501234567', password: newPassword }))).body,
    ) as JsonObject;
    // Shows that the change really took place. Without it the search below could find no new
    // password simply because none was ever processed.
    expect(login2.status).toBe(true);

    const log = logLines.join('');
    // Guards against an empty log, in which the searches below would succeed without proving
    // anything.
    expect(logLines.length).toBeGreaterThan(5);
    // The name of the parameter stays and its value is replaced, so the log still shows which
    // parameters were sent.
    expect(log).toContain('old_password=[redacted]');
    // The phone and the e-mail address are personal data and must stay out of the log just as the
    // passwords must.
    for (const secret of [
      DEMO_PASSWORD,
      newPassword,
      wrongPassword,
      '0501234567',
      'demo@example.com',
    ]) {
      expect(log).not.toContain(secret);
      // In a URL the address appears as demo%40example.com, which the plain search above would
      // miss.
      expect(log).not.toContain(encodeURIComponent(secret));
    }

    // SQLite may keep recent writes in the `-wal` file beside the database, so the main file alone
    // would not show everything written. The side files need not exist, hence the filter.
    const files = [folder.file, `${folder.file}-wal`, `${folder.file}-shm`].filter(existsSync);
    const bytes = Buffer.concat(files.map((file) => readFileSync(file)));
    expect(bytes.length).toBeGreaterThan(0);
    // Passwords only: the database has to hold the phone and the e-mail address in order to look
    // customers up.
    for (const secret of [DEMO_PASSWORD, newPassword, wrongPassword]) {
      expect(bytes.includes(Buffer.from(secret, 'utf8'))).toBe(false);
      // SQLite can store text as UTF-16 too, where the same password has other bytes.
      expect(bytes.includes(Buffer.from(secret, 'utf16le'))).toBe(false);
    }
    await app.close();
    // Read once more, because SQLite moves the write-ahead log into the main file when the last
    // connection closes, and that changes what the files contain.
    const closed = Buffer.concat(
      [folder.file, `${folder.file}-wal`].filter(existsSync).map((file) => readFileSync(file)),
    );
    for (const secret of [DEMO_PASSWORD, newPassword, wrongPassword])
      expect(closed.includes(Buffer.from(secret))).toBe(false);
    folder.cleanup();
  });
});

describe('persistence', () => {
  it('keeps data across a restart, and a reset rebuilds the demo data', async () => {
    const folder = tempFolder();
    const first = testApp(folder.file).app;
    const added = await first.inject(complaint(goodComplaint));
    expect((parseJson(added.body) as JsonObject).status).toBe(true);
    const changed = await first.inject(
      changePassword({
        customer_id: '1',
        old_password: DEMO_PASSWORD,
        new_password: 'after-restart',
        conform_password: 'after-restart',
      }),
    );
    expect((parseJson(changed.body) as JsonObject).status).toBe(true);
    // The first app must let go of the file before a second one opens it; this is the restart.
    await first.close();

    const second = testApp(folder.file).app;
    // `inject` waits for the plugins by itself, but the count below uses `db` directly and needs
    // them loaded.
    await second.ready();
    const complaints = () =>
      (second.db.prepare('SELECT COUNT(*) AS n FROM complaints').get() as { n: number }).n;
    // Exactly one: the complaint survived, and starting on an existing file added no demo data a
    // second time.
    expect(complaints()).toBe(1);
    const signIn = (app: FastifyInstance, password: string) =>
      app
        .inject(login({ mobile: '0501234567', password }))
        .then((r) => (parseJson(r.body) as JsonObject).status);
    expect(await signIn(second, 'after-restart')).toBe(true);
    // The demo password must stay refused; if it worked, the start would have written the demo
    // customers over the changed one.
    expect(await signIn(second, DEMO_PASSWORD)).toBe(false);
    await second.close();

    // The same file again, this time with `reset`, which has to throw away the complaint and the
    // changed password.
    const third = testApp(folder.file, { reset: true }).app;
    await third.ready();
    expect(
      (third.db.prepare('SELECT COUNT(*) AS n FROM complaints').get() as { n: number }).n,
    ).toBe(0);
    expect(await signIn(third, DEMO_PASSWORD)).toBe(true);
    // The counterpart to the check before the reset: the changed password must be gone, not merely
    // joined by the old one.
    expect(await signIn(third, 'after-restart')).toBe(false);
    await third.close();
    folder.cleanup();
  });
});

describe('CORS and the served web export', () => {
  it('allows only the configured origins', async () => {
    const folder = tempFolder();
    const { app } = testApp(folder.file, { origins: ['http://localhost:8081'] });
    const allowed = await app.inject({
      method: 'GET',
      url: `${API}/employee`,
      headers: { origin: 'http://localhost:8081' },
    });
    expect(allowed.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    const other = await app.inject({
      method: 'GET',
      url: `${API}/employee`,
      headers: { origin: 'https://evil.example' },
    });
    // The server need not refuse the request itself. Without this header a browser keeps the
    // answer from the page that asked.
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
    // Browsers send this request by themselves before a cross-origin POST with a JSON body, and
    // hold the POST back unless the answer permits it.
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: `${API}/add_complaint`,
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    // Leaves open whether the answer is 200 or 204, as a browser accepts both.
    expect(preflight.statusCode).toBeLessThan(300);
    expect(preflight.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    await app.close();
    folder.cleanup();
  });

  it('serves the static files, index.html for unknown app paths, and JSON for unknown API paths', async () => {
    const folder = tempFolder();
    // The export lies inside the temporary folder, so there is something above its root that a
    // path could try to climb to.
    const web = join(folder.dir, 'web');
    mkdirSync(join(web, 'assets'), { recursive: true });
    writeFileSync(join(web, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(web, 'assets', 'app.js'), 'console.log(1)');
    const { app } = testApp(folder.file, { staticDir: web });
    const root = await app.inject({ method: 'GET', url: '/' });
    expect(root.statusCode).toBe(200);
    expect(root.body).toContain('<title>app</title>');
    const script = await app.inject({ method: 'GET', url: '/assets/app.js' });
    expect(script.body).toBe('console.log(1)');
    // No such file exists. The path belongs to the app's own navigation, so a reload there must
    // get index.html for the app to start and find its screen.
    const deep = await app.inject({ method: 'GET', url: '/home/jobs' });
    expect(deep.statusCode).toBe(200);
    expect(deep.headers['content-type']).toMatch(/^text\/html/);
    const missing = await app.inject({ method: 'GET', url: '/assets/missing.js' });
    // A missing script must not get index.html, or the browser would try to run HTML and the real
    // cause would be hidden.
    expect(missing.statusCode).toBe(404);
    // Dots and slashes are escaped, so they survive any tidying of the URL and turn into `../`
    // only when decoded. The last path climbs from `web/assets` two levels up, to the temporary
    // folder itself.
    for (const url of [
      '/%2e%2e/%2e%2e/etc/passwd',
      '/..%2f..%2f..%2fetc%2fpasswd',
      '/assets/..%2f..%2fdemo.sqlite',
    ]) {
      const outside = await app.inject({ method: 'GET', url });
      // The code is left open and the content decides: `root:` would come from a password file,
      // and a SQLite database begins with the word SQLite.
      expect(outside.body).not.toContain('root:');
      expect(outside.body).not.toContain('SQLite');
    }
    const api = await app.inject({ method: 'GET', url: `${API}/nothing` });
    expect(api.statusCode).toBe(404);
    // Paths under the API prefix are exempt from the index.html fallback; a client waiting for
    // JSON could not read a page.
    expect(parseJson(api.body)).toEqual({ status: false, msg: 'Not found' });
    const jobs = await app.inject({ method: 'GET', url: `${API}/customer_job_list?customer_id=1` });
    // With static files switched on, the operations must still be reached and not be taken for app
    // paths.
    expect((parseJson(jobs.body) as JsonObject).status).toBe(true);
    await app.close();
    folder.cleanup();
  });
});
