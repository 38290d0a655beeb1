import { getCustomers } from '../api/operations';
import {
  startScriptedServer,
  type ScriptedAnswer,
  type ScriptedServer,
} from '../testing/scriptedServer';
import { ApiUtils } from '../api/apiUtils';
import { createHttp, type Http } from '../api/http';
import { Customer, EmployeeInfo } from './employee';

let server: ScriptedServer;
let http: Http;

beforeEach(async () => {
  server = await startScriptedServer();
  http = createHttp(() => server.baseUrl);
});
afterEach(async () => {
  await server.close();
});

/** Both directories share one shape: the list under its own key, the name under its own key. */
const DIRECTORIES = [
  {
    directory: 'employee',
    path: '/admin/appadmin/api/employee',
    listKey: 'employee',
    nameKey: 'emp_name',
    async fetch(): Promise<[string, string][]> {
      const list = await ApiUtils.fetchEmployeeInfos(http);
      expect(list.every((entry) => entry instanceof EmployeeInfo)).toBe(true);
      return list.map((entry) => [entry.id, entry.empName]);
    },
  },
  {
    directory: 'customer',
    path: '/admin/appadmin/api/customer',
    listKey: 'customer',
    nameKey: 'name',
    async fetch(): Promise<[string, string][]> {
      const result = await getCustomers(http, Customer.fromJson);
      if (!result.ok) throw new Error(result.problem.kind);
      if (result.value.kind === 'refused') throw new Error(result.value.error);
      return result.value.entries.map((entry) => [entry.id, entry.name]);
    },
  },
] as const;

type Directory = (typeof DIRECTORIES)[number];

/** An answer written with the placeholders LIST and NAME for the directory's own keys. */
function answerFor(directory: Directory, answer: ScriptedAnswer): ScriptedAnswer {
  const fill = (text: string) =>
    text
      .replaceAll('"LIST"', JSON.stringify(directory.listKey))
      .replaceAll('"NAME"', JSON.stringify(directory.nameKey));
  const { body } = answer;
  if (typeof body === 'string') return { ...answer, body: fill(body) };
  // Byte bodies go through Latin-1, which maps every byte to one character and back.
  if (body instanceof Uint8Array) {
    return { ...answer, body: Buffer.from(fill(Buffer.from(body).toString('latin1')), 'latin1') };
  }
  return answer;
}

/** What a fetch yields: the records as [identifier, name], or the failure's text. */
type Outcome = { list: [string, string][] } | { fails: string | RegExp };

const CASES: [string, ScriptedAnswer, Outcome][] = [
  ['an empty list', { body: '{"status":true,"LIST":[]}' }, { list: [] }],
  [
    'a numeric id as its digits',
    { body: '{"status":true,"LIST":[{"id":7,"NAME":"Omar Haddad","is_status":1}]}' },
    { list: [['7', 'Omar Haddad']] },
  ],
  [
    'a text id, an id beyond 2^53, a fraction',
    {
      body: '{"status":true,"LIST":[{"id":"E-17","NAME":"a"},{"id":9007199254740993,"NAME":"b"},{"id":12.5,"NAME":"c"}]}',
    },
    {
      list: [
        ['E-17', 'a'],
        ['9007199254740993', 'b'],
        ['12.5', 'c'],
      ],
    },
  ],
  [
    'a missing id as "null"',
    { body: '{"status":true,"LIST":[{"NAME":"Priya Nair"}]}' },
    { list: [['null', 'Priya Nair']] },
  ],
  [
    'order kept, equal ids kept apart',
    {
      body: '{"status":true,"LIST":[{"id":5,"NAME":"b"},{"id":3,"NAME":"a"},{"id":5,"NAME":"c"}]}',
    },
    {
      list: [
        ['5', 'b'],
        ['3', 'a'],
        ['5', 'c'],
      ],
    },
  ],
  [
    'a missing name, even beside sound entries',
    { body: '{"status":true,"LIST":[{"id":1,"NAME":"a"},{"id":2}]}' },
    { fails: /must be a string, got absent/ },
  ],
  [
    'a numeric name',
    { body: '{"status":true,"LIST":[{"id":1,"NAME":42}]}' },
    { fails: /must be a string, got number/ },
  ],
  [
    'a null name',
    { body: '{"status":true,"LIST":[{"id":1,"NAME":null}]}' },
    { fails: /must be a string, got null/ },
  ],
  [
    '"status" as the string "true"',
    { body: '{"status":"true","LIST":[{"id":1,"NAME":"a"}]}' },
    { fails: /"status" must be a boolean/ },
  ],
  [
    'an entry that is not an object',
    { body: '{"status":true,"LIST":[{"id":1,"NAME":"a"},"b"]}' },
    { fails: /must be an object/ },
  ],
  [
    'a list that is not an array',
    { body: '{"status":true,"LIST":{}}' },
    { fails: /must be an array/ },
  ],
  ['a body that is not an object', { body: '[]' }, { fails: /Expected a JSON object/ }],
  ['a body that is not JSON', { body: '<html>' }, { fails: /^Unreadable answer: / }],
  ['status 503', { status: 503, body: '{"status":true,"LIST":[]}' }, { fails: 'Error: 503' }],
  ['status false without "error"', { body: '{"status":false}' }, { fails: 'Error: null' }],
  [
    'status false with an "error"',
    { body: '{"status":false,"error":"Directory offline"}' },
    { fails: 'Error: Directory offline' },
  ],
  ['a dropped connection', { drop: true }, { fails: /^Network error: / }],
  [
    'no charset: UTF-8 bytes read as Latin-1',
    { body: '{"status":true,"LIST":[{"id":5,"NAME":"Brémond"}]}', contentType: 'application/json' },
    { list: [['5', 'BrÃ©mond']] },
  ],
  [
    'charset utf-8: read as sent',
    {
      body: '{"status":true,"LIST":[{"id":5,"NAME":"Brémond"}]}',
      contentType: 'application/json; charset=utf-8',
    },
    { list: [['5', 'Brémond']] },
  ],
  [
    'charset utf-8 with invalid bytes',
    {
      body: new Uint8Array([
        ...Buffer.from('{"status":true,"LIST":[{"id":1,"NAME":"'),
        0xff,
        0x22,
        0x7d,
        0x5d,
        0x7d,
      ]),
      contentType: 'application/json; charset=utf-8',
    },
    { fails: /Invalid UTF-8/ },
  ],
];

describe.each(DIRECTORIES)('the $directory directory', (directory) => {
  it.each(CASES)('%s', async (_name, answer, outcome) => {
    server.on(directory.path, answerFor(directory, answer));
    const fetched = directory.fetch();
    if ('list' in outcome) {
      await expect(fetched).resolves.toEqual(outcome.list);
    } else if (directory.directory === 'employee') {
      // Only the employee fetch turns every failure into its own text; the screen does so for customers.
      await expect(fetched).rejects.toThrow(outcome.fails);
    } else {
      await expect(fetched).rejects.toThrow();
    }
    expect(server.received).toEqual([expect.objectContaining({ method: 'GET', rawQuery: '' })]);
  });
});
