import { REDIRECT_TEXT } from '../api/problems';
import { createRequestScope } from './requestScope';
import { type ScriptedAnswer } from '../testing/scriptedServer';
import { addComplaint, fetchcustomerData, fetchemployeeData } from './complaint';
import { drainSnacks } from '../testing/appState';
import { log, server, services, freshStartEachTest } from '../testing/harness';
import { COMPLAINT_TEXTS } from '../texts/addComplaint';

freshStartEachTest();

const ADD = '/admin/appadmin/api/add_complaint';
const CUSTOMERS = '/admin/appadmin/api/customer';
const EMPLOYEES = '/admin/appadmin/api/employee';

/** customer, executive, title, description, status, remarks */
const VALID = [
  '17',
  'E-17',
  'Leaking pipe',
  'Kitchen sink drips',
  'Attend',
  'Since Monday',
] as const;

/** Every message shown so far, each as its style and text, oldest first. */
function snacks(): string[] {
  return drainSnacks(services).map((message) => `${message.style}: ${message.text}`);
}

function send(texts: readonly string[], scope = createRequestScope()) {
  const [customer = '', executive = '', title = '', description = '', status = '', remarks = ''] =
    texts;
  return addComplaint(customer, executive, title, description, status, remarks, {
    services,
    scope,
  });
}

describe('validation', () => {
  it.each([
    ['a fresh form', ['', '', '', '', '', '']],
    ['only the remarks empty', [...VALID.slice(0, 5), '']],
    ['no customer picked', ['', ...VALID.slice(1)]],
    ['no status picked', [...VALID.slice(0, 4), '', VALID[5]]],
  ])('%s shows "All fields must be filled" and sends nothing', async (_name, texts) => {
    await send(texts);
    expect(snacks()).toEqual([`standard: ${COMPLAINT_TEXTS.allFieldsRequired}`]);
    expect(server.received).toHaveLength(0);
    expect(log.lines).toEqual([]);
  });
});

describe('the request', () => {
  it('posts the six texts untrimmed, in order, as UTF-8 JSON', async () => {
    server.on(ADD, { body: { status: true } });
    await send(['17', '9', ' ', 'Wasserhahn tropft — Küche', 'Attend', '  r  ']);
    expect(server.received).toHaveLength(1);
    const [request] = server.received;
    expect(request!.method).toBe('POST');
    expect(request!.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(request!.body).toBe(
      '{"customer":"17","executive":"9","title":" ","description":"Wasserhahn tropft — Küche","status":"Attend","remarks":"  r  "}',
    );
  });
});

describe('answers', () => {
  it.each<[string, ScriptedAnswer, string, string | RegExp]>([
    [
      'a 200 answer that says it was added',
      { body: { status: true, msg: 'Complaint added' } },
      COMPLAINT_TEXTS.added,
      'Response: {status: true, msg: Complaint added}',
    ],
    [
      'a 200 answer whose "status" is the boolean false',
      { body: { status: false, msg: 'Unknown customer' } },
      COMPLAINT_TEXTS.failed,
      'Response: {status: false, msg: Unknown customer}',
    ],
    [
      'a 200 answer whose "status" is the text "false"',
      { body: { status: 'false' } },
      COMPLAINT_TEXTS.added,
      'Response: {status: false}',
    ],
    ['a 200 answer that is a JSON array', { body: [] }, COMPLAINT_TEXTS.added, 'Response: []'],
    ['a 500', { status: 500, body: { status: true } }, COMPLAINT_TEXTS.failed, 'Error: 500'],
    [
      'a 200 body that is not JSON',
      { body: 'Complaint saved', contentType: 'text/plain' },
      COMPLAINT_TEXTS.errorOccurred,
      /^Error: Unreadable answer: /,
    ],
    [
      'a dropped connection',
      { drop: true },
      COMPLAINT_TEXTS.errorOccurred,
      /^Error: Network error: /,
    ],
    // Another status than 200: never followed, though where it points would take the complaint.
    [
      'a redirect',
      { status: 302, headers: { location: `${ADD}/elsewhere` } },
      COMPLAINT_TEXTS.failed,
      `Error: ${REDIRECT_TEXT}`,
    ],
  ])(
    '%s: that message, one log line, and the complaint sent once',
    async (_name, answer, message, line) => {
      server.on(ADD, answer);
      server.on(`${ADD}/elsewhere`, { body: { status: true } });
      await send(VALID);
      // Anything sent again would have been sent by now.
      await new Promise((resolve) => setImmediate(resolve));
      expect(snacks()).toEqual([`standard: ${message}`]);
      expect(log.lines).toHaveLength(1);
      expect(log.lines[0]).toMatch(line);
      expect(server.received.map((request) => request.path)).toEqual([ADD]);
    },
  );

  it('sends one complaint per tap and shows each answer in the order it arrives', async () => {
    let count = 0;
    server.on(ADD, () => ({
      status: count++ === 0 ? 500 : 200,
      body: { status: true },
      hold: true,
    }));
    const first = send(VALID);
    const second = send(VALID);
    await server.waitForRequests(2);
    expect(server.received[0]!.body).toBe(server.received[1]!.body);
    server.release(1);
    await second;
    server.release(0);
    await first;
    expect(snacks()).toEqual([
      `standard: ${COMPLAINT_TEXTS.added}`,
      `standard: ${COMPLAINT_TEXTS.failed}`,
    ]);
  });
});

describe('directories', () => {
  function load(which: 'customers' | 'employees') {
    const setList = jest.fn();
    const context = { services, scope: createRequestScope(), setList };
    const done = which === 'customers' ? fetchcustomerData(context) : fetchemployeeData(context);
    return { done, setList };
  }

  it.each([
    ['customers', CUSTOMERS, 'customer', 'name'],
    ['employees', EMPLOYEES, 'employee', 'emp_name'],
  ] as const)(
    'a sound %s answer replaces the list, logging nothing',
    async (which, path, key, name) => {
      server.on(path, { body: { status: true, [key]: [{ id: 17, [name]: 'Alex Morgan' }] } });
      const { done, setList } = load(which);
      await done;
      expect(setList).toHaveBeenCalledTimes(1);
      expect(setList.mock.calls[0][0]).toEqual([expect.objectContaining({ id: '17' })]);
      expect(log.lines).toEqual([]);
    },
  );

  it.each<['customers' | 'employees', ScriptedAnswer, string | RegExp]>([
    ['customers', { status: 404 }, 'Error: 404'],
    [
      'customers',
      { body: { status: false, error: 'Directory offline' } },
      'Error: Directory offline',
    ],
    ['customers', { body: { status: false } }, 'Error: null'],
    ['customers', { body: '<html>' }, /^Unreadable answer: /],
    ['customers', { body: { status: true, customer: [{ id: 1 }] } }, /"name" must be a string/],
    ['customers', { drop: true }, /^Network error: /],
    ['employees', { status: 404 }, 'Error: Error: 404'],
    ['employees', { body: { status: false } }, 'Error: Error: null'],
    ['employees', { body: { status: true, employee: [{ id: 1 }] } }, /^Error: "emp_name" must be/],
    ['employees', { drop: true }, /^Error: Network error: /],
  ])('a failed %s load (%j) keeps the list and logs one line', async (which, answer, line) => {
    server.on(which === 'customers' ? CUSTOMERS : EMPLOYEES, answer);
    const { done, setList } = load(which);
    await done;
    expect(setList).not.toHaveBeenCalled();
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(line);
  });
});
