/*
 * Feeds generated answers, well formed or not, to each flow over real HTTP and checks rules that
 * must hold for all of them. `property` draws an answer, `runCase` puts it in `current` for the
 * server to return, resets the device storage, runs the flow and gives back the log lines, the
 * messages and the storage before and after. The checks then branch on whether the flow accepted
 * the answer, seen from a navigation, a loaded list or a `setList` call. Since `current`,
 * AsyncStorage and the global IndexedDB are shared, cases must run one at a time.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { IDBFactory } from 'fake-indexeddb';
import * as fc from 'fast-check';
import { openDB } from 'idb';

import { createRequestScope } from './requestScope';
import { captureLog, logTo } from '../log';
import { Customer, EmployeeInfo } from '../models/employee';
import { SAVED_DATA_DB } from '../offline/indexedDbBackend';
import { PREF_KEYS } from '../prefs/keys';
import {
  answerBytes,
  answerText,
  anyJsonText,
  arrayText,
  contentTypes,
  idText,
  PROPERTY_RUNS,
  stringText,
} from '../testing/arbitraries';
import { SIGNED_OUT_ENTRIES } from '../testing/appState';
import {
  startScriptedServer,
  type ScriptedAnswer,
  type ScriptedServer,
} from '../testing/scriptedServer';
import { testServices } from '../testing/services';
import { seedPrefs } from '../testing/storedPrefs';
import type { AppServices } from './appServices';
import { updatePassword } from './changePassword';
import { addComplaint, fetchcustomerData, fetchemployeeData } from './complaint';
import { forgotPassword } from './forgotPassword';
import { createHomeStore, fetchEmployeeData, fetchJobPreviewData, type HomeContext } from './home';
import { login } from './signIn';

/** Flows over real HTTP cost more than decoding alone, so their count is a setting of its own. */
const FLOW_RUNS = Number(process.env.FLOW_PROPERTY_RUNS ?? PROPERTY_RUNS);
// The time limit grows with the number of runs, 20 ms for each: 100 runs give 62,000 ms.
jest.setTimeout(60_000 + FLOW_RUNS * 20);

const API = '/admin/appadmin/api';
/**
 * These are the JSON literals as text, not booleans, because the generators assemble the body as
 * text.
 */
const bool = fc.constantFrom('true', 'false');
/**
 * The order of the keys matters: the sign-in property compares it with the order of the stored
 * entries, and the last test ties it to `PREF_KEYS`.
 */
const SIGNED_IN = {
  loginStatus: true,
  userId: '42',
  userName: 'Amal',
  phonenumber: '0501',
  address: 'Villa 9',
};

/** The server's answer for one case: mostly 200 with a generated body, sometimes another status. */
function answers(body: fc.Arbitrary<string>): fc.Arbitrary<ScriptedAnswer> {
  // The weights make about nine answers in ten a 200 with a generated body. The others carry
  // `"status":true` under a different HTTP status, so a flow that looked only at the body would
  // wrongly accept them.
  return fc.oneof(
    {
      weight: 9,
      arbitrary: fc
        .tuple(answerBytes(body), contentTypes)
        .map(([bytes, contentType]) => ({ body: Buffer.from(bytes), contentType })),
    },
    {
      weight: 1,
      arbitrary: fc
        .constantFrom(201, 204, 301, 400, 401, 404, 429, 500, 503)
        .map((status) => ({ status, body: '{"status":true}' })),
    },
  );
}

let server: ScriptedServer;
/**
 * Replaced at the start of each case and read when a request arrives.
 */
let current: ScriptedAnswer = {};

beforeAll(async () => {
  server = await startScriptedServer();
  for (const path of [
    'customer_login',
    'customer_job_list',
    'job_preview',
    'employee',
    'customer',
    'add_complaint',
    'change_password',
    'forget_password',
  ]) {
    // Registered once for the whole run, hence a function: passing `current` itself would fix
    // every path to the empty answer it holds at this moment.
    server.on(`${API}/${path}`, () => current);
  }
});
afterAll(() => server.close());

async function storedEntries({ prefs }: AppServices): Promise<string> {
  // Preference writes may still be under way when a flow ends, so they are waited for before
  // storage is read. The result is one text, which makes a change of key order count as a
  // difference too.
  await prefs.flushed();
  return JSON.stringify(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()));
}

/** How many job lists and reports the device holds once every save asked for has been made. */
async function savedEntries({ savedData }: AppServices): Promise<number> {
  await savedData.settled();
  // Opening without a version takes the database as it is, or creates an empty one if nothing was
  // saved yet.
  const db = await openDB(SAVED_DATA_DB);
  const names = [...db.objectStoreNames];
  // A database just created has no object stores, and counting in a missing store would throw, so
  // that case is answered with 0 directly.
  const count = names.length === 0 ? 0 : (await db.count('jobs')) + (await db.count('reports'));
  db.close();
  return count;
}

/** Runs one case from a fresh run of the app with the given device storage. */
async function runCase(
  answer: ScriptedAnswer,
  stored: Partial<typeof SIGNED_IN>,
  flow: (services: AppServices) => Promise<void>,
): Promise<{ lines: string[]; messages: string[]; before: string; after: string; saved: number }> {
  // From here to `obtain` the order matters: the answer, the stored preferences and an empty
  // IndexedDB must be in place before the services are built and read them.
  current = answer;
  await AsyncStorage.clear();
  await seedPrefs(stored);
  globalThis.indexedDB = new IDBFactory();
  const lines: string[] = [];
  const services = testServices({
    baseUrl: server.baseUrl,
    log: logTo((line) => lines.push(line)),
  });
  const messages: string[] = [];
  // Plays the part of the screen that shows messages: it notes each one and dismisses it so that
  // the next can follow. The dismissal waits for a microtask, so it does not happen inside the
  // notification itself. A notification without a message is skipped.
  const unsubscribe = services.snacks.subscribe((message) => {
    if (!message) return;
    messages.push(message.text);
    queueMicrotask(() => services.snacks.dismissed());
  });
  await services.prefs.obtain();
  // Taken once the preferences have been obtained, so that a later difference comes from the flow
  // and not from loading them.
  const before = await storedEntries(services);
  // Whatever is written outside the services stays off the console.
  const others = captureLog();
  try {
    await flow(services);
    // Lets the queued dismissals, and the messages they bring up, run before the subscription
    // ends; otherwise a message waiting behind another could be missed.
    await new Promise((resolve) => setImmediate(resolve));
  } finally {
    // Done even when the flow throws, so that a failed case leaves no capture or subscription
    // behind. The error itself still reaches the property and fails it.
    others.stop();
    unsubscribe();
  }
  return {
    lines,
    messages,
    before,
    after: await storedEntries(services),
    saved: await savedEntries(services),
  };
}

function property<T>(arbitrary: fc.Arbitrary<T>, check: (value: T) => Promise<void>) {
  // `endOnFailure` stops at the first failing answer and reports it as generated, without
  // shrinking, which would repeat the whole case over HTTP many times.
  return fc.assert(fc.asyncProperty(arbitrary, check), { numRuns: FLOW_RUNS, endOnFailure: true });
}

describe('flows under generated answers: no failure escapes, the store and the stack move only on acceptance', () => {
  it('sign-in', () =>
    property(
      answers(
        answerText({
          status: bool,
          emp: answerText({
            id: idText,
            name: stringText,
            mobile: stringText,
            address: stringText,
          }),
        }),
      ),
      async (answer) => {
        const opened: string[] = [];
        const result = await runCase(answer, {}, (services) =>
          login('0501234567', 'pw', {
            services,
            scope: createRequestScope(),
            openHome: () => opened.push('home'),
          }),
        );
        // Opening home is the sign of acceptance. Storage began empty, so it must then hold
        // exactly the five identity keys, in the order sign-in writes them.
        if (opened.length > 0) {
          expect(result.messages).toContain('Login Successfully');
          expect(JSON.parse(result.after).map(([key]: [string]) => key)).toEqual(
            Object.keys(SIGNED_IN),
          );
        } else {
          expect(result.after).toBe(result.before);
          // A rejected answer must leave some trace, either a log line or a message.
          expect(result.lines.length + result.messages.length).toBeGreaterThan(0);
        }
      },
    ));

  it('job list', () =>
    property(
      answers(
        answerText({
          status: bool,
          emp: arrayText(answerText({ id: idText, job_no: stringText })),
          message: stringText,
        }),
      ),
      async (answer) => {
        const store = createHomeStore();
        const result = await runCase(answer, SIGNED_IN, (services) =>
          fetchEmployeeData({
            services,
            scope: createRequestScope(),
            store,
            openPreview: jest.fn(),
            openSignIn: jest.fn(),
          }),
        );
        expect(result.after).toBe(result.before);
        expect(result.messages).toEqual([]);
        // The phase tells acceptance from failure, since this flow shows no message in either
        // case.
        const { jobsPhase } = store.get();
        // Only an accepted list is saved.
        expect(result.saved).toBe(jobsPhase === 'loaded' ? 1 : 0);
        if (jobsPhase !== 'loaded') {
          // Any other phase, such as one still loading, would mean that the flow ended without
          // settling the list.
          expect(jobsPhase).toBe('failed');
          expect(result.lines).toHaveLength(1);
        }
      },
    ));

  it('report fetch', () =>
    property(
      answers(
        answerText({
          status: bool,
          preview: arrayText(
            answerText({ date: stringText, general_remarks: stringText, yes: anyJsonText }),
          ),
        }),
      ),
      async (answer) => {
        const openPreview = jest.fn();
        const result = await runCase(answer, SIGNED_IN, (services) => {
          const context: HomeContext = {
            services,
            scope: createRequestScope(),
            store: createHomeStore(),
            openPreview,
            openSignIn: jest.fn(),
          };
          return fetchJobPreviewData('1', 'c', 'l', 'm', 'e', context);
        });
        expect(result.after).toBe(result.before);
        expect(result.messages).toEqual([]);
        expect(result.lines).toHaveLength(1);
        // One report is saved for each preview opened, so the two counts are both 0 or both 1.
        expect(result.saved).toBe(openPreview.mock.calls.length);
        if (openPreview.mock.calls.length > 0) {
          // A line is logged on success as well, so it is the prefix and not the number of lines
          // that separates the outcomes.
          expect(result.lines[0]).not.toMatch(/^Error fetching job preview data: /);
        } else {
          expect(result.lines[0]).toMatch(/^Error fetching job preview data: Error: /);
        }
      },
    ));

  // Each row names the list's key in the answer, the key of the entry's name, the loader and the
  // class its entries must have.
  it.each([
    ['employee', 'emp_name', fetchemployeeData, EmployeeInfo],
    ['customer', 'name', fetchcustomerData, Customer],
  ] as const)('%s directory', (list, nameKey, load, record) =>
    property(
      answers(
        answerText({
          status: bool,
          [list]: arrayText(answerText({ id: idText, [nameKey]: stringText })),
          error: stringText,
        }),
      ),
      async (answer) => {
        const setList = jest.fn();
        // The two loaders take contexts with different entry types, so the cast gives them one
        // common signature that a single mock list setter satisfies.
        const result = await runCase(answer, SIGNED_IN, (services) =>
          (
            load as (context: {
              services: AppServices;
              scope: ReturnType<typeof createRequestScope>;
              setList: jest.Mock;
            }) => Promise<void>
          )({ services, scope: createRequestScope(), setList }),
        );
        expect(result.after).toBe(result.before);
        expect(result.messages).toEqual([]);
        if (setList.mock.calls.length > 0) {
          // Entries must be decoded model objects, not the plain objects of the JSON. An accepted
          // empty list passes with nothing to check.
          for (const entry of setList.mock.calls[0]![0]) expect(entry).toBeInstanceOf(record);
        } else {
          expect(result.lines).toHaveLength(1);
        }
      },
    ),
  );

  it('complaint', () =>
    property(answers(answerText({ status: bool, msg: stringText })), async (answer) => {
      const result = await runCase(answer, SIGNED_IN, (services) =>
        addComplaint('1', '3', 't', 'd', 'Attend', 'r', { services, scope: createRequestScope() }),
      );
      expect(result.after).toBe(result.before);
      // All six texts are filled in, so validation lets them through, and every outcome, whether
      // added, refused or failed, ends in one message and one log line.
      expect(result.messages).toHaveLength(1);
      expect(result.lines).toHaveLength(1);
    }));

  it('password change', () =>
    property(
      answers(answerText({ status: fc.oneof(bool, anyJsonText), msg: stringText })),
      async (answer) => {
        const opened: string[] = [];
        const result = await runCase(answer, SIGNED_IN, (services) =>
          updatePassword('old', 'new', 'new', {
            services,
            scope: createRequestScope(),
            openSignIn: () => opened.push('sign-in'),
          }),
        );
        if (opened.length > 0) {
          // After acceptance the whole of storage must equal the signed-out entries, in their
          // order, so a leftover identity value fails here.
          expect(JSON.parse(result.after)).toEqual(Object.entries(SIGNED_OUT_ENTRIES));
        } else {
          expect(result.after).toBe(result.before);
          expect(result.lines.length + result.messages.length).toBeGreaterThan(0);
        }
      },
    ));

  it('password recovery', () =>
    property(
      answers(answerText({ status: fc.oneof(bool, anyJsonText), msg: stringText })),
      async (answer) => {
        const opened: string[] = [];
        const result = await runCase(answer, {}, (services) =>
          forgotPassword('a@b.c', {
            services,
            scope: createRequestScope(),
            openSignIn: () => opened.push('sign-in'),
          }),
        );
        // Recovery leaves the preferences alone even when the answer is accepted.
        expect(result.after).toBe(result.before);
        expect(result.lines.length).toBeGreaterThan(0);
        // A message without navigation is a refusal. Its answer is logged after the message, so
        // the last line must be the decoded answer.
        if (opened.length === 0 && result.messages.length > 0) {
          expect(result.lines.at(-1)).toMatch(/^forgot\{/);
        }
      },
    ));
});

// Guards the sign-in property above: if the preference keys were renamed or `SIGNED_IN` reordered,
// its comparison of stored keys would no longer describe what sign-in writes.
it('keeps the identity keys in the order sign-in writes them', () => {
  expect(Object.keys(SIGNED_IN)).toEqual([
    PREF_KEYS.loginStatus,
    PREF_KEYS.userId,
    PREF_KEYS.userName,
    PREF_KEYS.phonenumber,
    PREF_KEYS.address,
  ]);
});
