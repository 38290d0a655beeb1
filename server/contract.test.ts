/** @jest-environment node */
/**
 * The app's own request functions and answer decoders against the real demo backend over
 * loopback HTTP, so the two sides cannot drift apart.
 */
import type { FastifyInstance } from 'fastify';

import { ApiUtils } from '../src/api/apiUtils';
import { createHttp, type Http } from '../src/api/http';
import {
  addComplaint,
  changePassword,
  customerJobList,
  customerLogin,
  forgetPassword,
  getCustomers,
  jobPreview,
} from '../src/api/operations';
import type { ApiResult } from '../src/api/problems';
import { textForm } from '../src/json/textForm';
import { isJsonObject, member, type JsonObject } from '../src/json/value';
import { Customer } from '../src/models/employee';
import { DEMO_PASSWORD, tempFolder, testApp } from './testSupport';

function value<T>(result: ApiResult<T>): T {
  if (!result.ok) throw new Error(`request failed: ${JSON.stringify(result.problem)}`);
  return result.value;
}

describe('the app’s decoders read the demo backend’s answers', () => {
  const folder = tempFolder();
  let app: FastifyInstance;
  let http: Http;

  beforeAll(async () => {
    app = testApp(folder.file, { log: false }).app;
    const origin = await app.listen({ host: '127.0.0.1', port: 0 });
    http = createHttp(() => origin);
  });
  afterAll(async () => {
    await app.close();
    folder.cleanup();
  });

  it('signs in, and refuses a wrong password', async () => {
    expect(value(await customerLogin(http, '0501234567', DEMO_PASSWORD))).toEqual({
      kind: 'accepted',
      customer: {
        id: '1',
        name: 'Alex Morgan',
        mobile: '0501234567',
        address: '12 Harbour Road, Marina Quarter, Dubai',
      },
    });
    const polish = value(await customerLogin(http, '0507654321', DEMO_PASSWORD));
    expect(polish).toMatchObject({
      kind: 'accepted',
      customer: { id: 'C-0042', name: 'Zofia Łukasiewicz-Żółć' },
    });
    expect(value(await customerLogin(http, '0501234567', 'wrong'))).toEqual({ kind: 'refused' });
    expect(value(await customerLogin(http, "' OR 1=1 --", 'x'))).toEqual({ kind: 'refused' });
  });

  it('lists jobs, and every job’s report decodes, the id beyond 2^53 included', async () => {
    const list = value(await customerJobList(http, '1'));
    if (list.kind !== 'jobs') throw new Error('refused');
    expect(list.jobs).toHaveLength(12);
    const ids = list.jobs.map((job) => textForm(member(job, 'id')));
    expect(ids).toContain('9007199254740993');
    expect(ids).toContain('J-1007');
    for (const id of ids) {
      const report = value(await jobPreview(http, id));
      if (report.kind !== 'rows') throw new Error(`job ${id} refused`);
      if (report.rows.length > 0) {
        expect(report.date).toEqual({
          ok: true,
          value: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
        });
        const first = report.rows[0] as JsonObject;
        expect(isJsonObject(first) && typeof member(first, 'general_remarks')).toBe('string');
      } else {
        expect(report.date).toEqual({ ok: true, value: '' });
      }
    }
    expect(value(await customerJobList(http, 'nobody'))).toEqual({
      kind: 'refused',
      message: 'Unknown customer',
    });
    expect(value(await jobPreview(http, '4242'))).toEqual({ kind: 'refused' });
  });

  it('decodes both directories', async () => {
    const employees = await ApiUtils.fetchEmployeeInfos(http);
    expect(employees.map((employee) => [employee.id, employee.empName])).toContainEqual([
      'E-17',
      'Priya Nair',
    ]);
    const customers = value(await getCustomers(http, Customer.fromJson));
    if (customers.kind !== 'entries') throw new Error('refused');
    expect(customers.entries.map((customer) => [customer.id, customer.name])).toEqual(
      expect.arrayContaining([
        ['1', 'Alex Morgan'],
        ['7', 'مريم الحسيني'],
      ]),
    );
  });

  it('adds a complaint, and reads a refusal', async () => {
    const complaint = {
      customer: '7',
      executive: 'E-22',
      title: ' ',
      description: 'Leak',
      status: 'Attend',
      remarks: 'r',
    };
    expect(value(await addComplaint(http, { ...complaint, title: 'Leak under sink' })).added).toBe(
      true,
    );
    expect(value(await addComplaint(http, complaint)).added).toBe(false);
  });

  it('changes the password with characters that need encoding, and asks for recovery', async () => {
    const tricky = 'a&b=c+d #é';
    const refused = value(await changePassword(http, '1', 'wrong', tricky, tricky));
    expect(refused).toMatchObject({ accepted: false, msg: 'The old password is incorrect' });
    const accepted = value(await changePassword(http, '1', DEMO_PASSWORD, tricky, tricky));
    expect(accepted).toMatchObject({ accepted: true, msg: 'Password changed successfully' });
    expect(value(await customerLogin(http, '0501234567', tricky)).kind).toBe('accepted');

    const known = value(await forgetPassword(http, 'demo@example.com'));
    const unknown = value(await forgetPassword(http, 'someone+else@example.com'));
    expect(known.accepted).toBe(true);
    expect(unknown.msg).toBe(known.msg);
    expect(value(await forgetPassword(http, ' '))).toMatchObject({ accepted: false });
  });
});
