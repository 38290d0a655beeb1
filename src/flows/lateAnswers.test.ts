/*
 * Checks that an answer arriving after its screen has gone leaves no trace. Each entry in CASES
 * gives a path, an accepted body and a function that starts one flow, and TABLE pairs it with both
 * an acceptance and a 500. The test holds the answer back, closes the request scope once the
 * request has arrived, then releases the answer and looks for reactions, state changes, messages,
 * log lines and changed preferences. Flows that write something must also have delivered their
 * request whole in spite of the closing.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { drainSnacks, storedPrefs } from '../testing/appState';
import { log, server, services, freshStartEachTest } from '../testing/harness';
import { storedForm } from '../testing/storedPrefs';
import { decodePairs, type ReceivedRequest } from '../testing/scriptedServer';
import { updatePassword } from './changePassword';
import { addComplaint, fetchcustomerData, fetchemployeeData } from './complaint';
import { forgotPassword } from './forgotPassword';
import { createHomeStore, fetchEmployeeData, fetchJobPreviewData, type HomeContext } from './home';
import { createRequestScope, type RequestScope } from './requestScope';
import { login } from './signIn';

freshStartEachTest();

const API = '/admin/appadmin/api';

// A signed-in customer is stored so that flows needing an id get as far as sending, and so that a
// stray reset or sign-in would show up as a difference.
beforeEach(async () => {
  await AsyncStorage.multiSet([
    ['loginStatus', storedForm(true)],
    ['userId', storedForm('C-0042')],
    ['userName', storedForm('Zofia')],
    ['phonenumber', storedForm('0507654321')],
    ['address', storedForm('Warszawa')],
  ]);
});

/** Every way a screen can react: navigation, lists and the home state; none may be used. */
function reactions() {
  // One mock serves every reaction and is given its name, so a single check covers them all and a
  // failure tells which one fired.
  const calls = jest.fn();
  const home: HomeContext['store'] = createHomeStore();
  return {
    calls,
    home,
    openHome: () => calls('openHome'),
    openSignIn: () => calls('openSignIn'),
    openPreview: () => calls('openPreview'),
    setList: () => calls('setList'),
  };
}

type Reactions = ReturnType<typeof reactions>;

/** Long enough to take more than one socket write; a query must stay under the header limit. */
const LONG = 'x'.repeat(256 * 1024);
const LONG_PASSWORD = 'p'.repeat(4096);

/**
 * Giving write is what marks a flow as one that must outlive its screen; without it the test
 * expects nothing about delivery.
 */
type LateCase = {
  path: string;
  body: unknown;
  start: (scope: RequestScope, r: Reactions) => Promise<void>;
  /** A write, which must reach its end although its screen went: checks it arrived whole. */
  write?: (request: ReceivedRequest) => void;
};

const CASES: Record<string, LateCase> = {
  'sign-in': {
    path: `${API}/customer_login`,
    body: { status: true, emp: { id: 1, name: 'A', mobile: '05', address: 'X' } },
    start: (scope, r) => login('0501234567', 'demo1234', { services, scope, openHome: r.openHome }),
  },
  'password recovery': {
    path: `${API}/forget_password`,
    body: { status: true, msg: 'Sent' },
    start: (scope, r) =>
      forgotPassword('demo@example.com', { services, scope, openSignIn: r.openSignIn }),
  },
  'the job list': {
    path: `${API}/customer_job_list`,
    body: { status: true, emp: [{ id: 1 }] },
    start: (scope, r) => fetchEmployeeData({ ...homeContext(scope, r) }),
  },
  'a job preview': {
    path: `${API}/job_preview`,
    body: { status: true, preview: [{ date: '2024-05-01' }] },
    start: (scope, r) => fetchJobPreviewData('7', 'c', 'l', 'm', 'e', homeContext(scope, r)),
  },
  'the customer directory': {
    path: `${API}/customer`,
    body: { status: true, customer: [{ id: 1, name: 'A' }] },
    start: (scope, r) => fetchcustomerData({ services, scope, setList: r.setList }),
  },
  'the employee directory': {
    path: `${API}/employee`,
    body: { status: true, employee: [{ id: 1, emp_name: 'A' }] },
    start: (scope, r) => fetchemployeeData({ services, scope, setList: r.setList }),
  },
  'a password change': {
    path: `${API}/change_password`,
    body: { status: true, msg: 'Done' },
    start: (scope, r) =>
      updatePassword(LONG_PASSWORD, 'n3w', 'n3w', { services, scope, openSignIn: r.openSignIn }),
    // The old password is the second pair of the query, hence index 1. Comparing all 4096
    // characters would expose a request that was cut short.
    write: (request) =>
      expect(decodePairs(request.rawQuery)[1]).toEqual(['old_password', LONG_PASSWORD]),
  },
  'a complaint': {
    path: `${API}/add_complaint`,
    body: { status: true },
    // No navigation is passed in, so a late reaction here could only appear as a message, a log
    // line or a changed preference.
    start: (scope) => addComplaint('1', '2', 't', LONG, 'Attend', 'r', { services, scope }),
    // A body cut off partway would fail to parse, and the full description is compared as well.
    write: (request) => expect(JSON.parse(request.body)).toMatchObject({ description: LONG }),
  },
};

function homeContext(scope: RequestScope, r: Reactions): HomeContext {
  return { services, scope, store: r.home, openPreview: r.openPreview, openSignIn: r.openSignIn };
}

/** Lets every abort, rejection and answer already under way be handled. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Eight flows with two answers each give sixteen tests. The 500 shows that late failures are as
 * silent as late successes.
 */
const TABLE = Object.entries(CASES).flatMap(([name, late]) => [
  [name, 'an acceptance', late, { body: late.body }] as const,
  [name, 'a 500', late, { status: 500, body: late.body }] as const,
]);

describe('an answer that arrives after its screen went', () => {
  it.each(TABLE)('%s: %s changes nothing', async (_name, _answer, late, answer) => {
    server.on(late.path, { ...answer, hold: true });
    // Taken before the flow starts, so that a change made at any point during it is noticed.
    const before = await storedPrefs(services);
    const r = reactions();
    const scope = createRequestScope();
    let finished = false;
    // The flag shows whether the flow has ended without having to await it, which would block
    // while the answer is held.
    const pending = late.start(scope, r).then(() => {
      finished = true;
    });
    // Closing the scope any earlier could stop the flow before it sent anything, and the test
    // would then prove nothing about late answers.
    await server.waitForRequests(1);
    scope.close();
    await settle();

    if (late.write) {
      // Leaving the screen did not cut the write off: it still waits for its answer.
      expect(finished).toBe(false);
      late.write(server.received[0]!);
    }
    server.release();
    // This also requires the flow to end normally: a closed scope must neither leave the promise
    // pending nor make it reject.
    await pending;
    // ...and the answer went out whole on the connection the write was sent on.
    if (late.write) expect(server.received[0]!.abandoned).toBe(false);

    expect(r.calls).not.toHaveBeenCalled();
    // The job list must still be in its opening 'loading' phase; a late 500 may not turn it into
    // 'failed'.
    expect(r.home.get()).toEqual(createHomeStore().get());
    expect(drainSnacks(services)).toEqual([]);
    expect(log.lines).toEqual([]);
    expect(await storedPrefs(services)).toEqual(before);
  });
});
