import AsyncStorage from '@react-native-async-storage/async-storage';

import { createRequestScope } from './requestScope';
import type { LoadProblem } from '../api/problems';
import { JsonNumber } from '../json/value';
import type { ScriptedAnswer } from '../testing/scriptedServer';
import { updatePassword } from './changePassword';
import {
  createHomeStore,
  fetchEmployeeData,
  fetchJobPreviewData,
  jobsOnDisplay,
  LATE_ANSWER_MS,
  logout,
  retryJobList,
  type HomeContext,
} from './home';
import { login, loginStatus } from './signIn';
import { log, restartApp, server, services, freshStartEachTest } from '../testing/harness';
import { seedPrefs, storedForm } from '../testing/storedPrefs';

freshStartEachTest();

const API = '/admin/appadmin/api';
const JOBS = [{ id: 7, job_no: 'JOB-0007', executive_name: 'Omar', location: 'Villa 9' }];
const DECODED_JOBS = [{ ...JOBS[0], id: new JsonNumber('7') }];
const ROWS = [
  { service: 'AC', check_list: 'Filters', yes: '1', remarks: 'OK', date: '2024-05-01' },
];
const SAVED_ROWS = [{ ...ROWS[0] }];

/** A new run of the app with this customer signed in. */
async function signedInAs(userId: string): Promise<void> {
  await seedPrefs({ loginStatus: true, userId });
  restartApp();
}

function home(): HomeContext {
  return {
    services,
    scope: createRequestScope(),
    store: createHomeStore(),
    openPreview: jest.fn(),
    openSignIn: jest.fn(),
  };
}

/** The customer opened home and one report while the network was there. */
async function visitedOnline(userId = 'C-1'): Promise<void> {
  await signedInAs(userId);
  server.on(`${API}/customer_job_list`, { body: { status: true, emp: JOBS } });
  server.on(`${API}/job_preview`, { body: { status: true, preview: ROWS } });
  await fetchEmployeeData(home());
  await fetchJobPreviewData('7', 'Amal', 'Villa 9', '050', 'Omar', home());
  await services.savedData.settled();
  log.lines.length = 0;
}

/** Each failure with the problem the saved copy on display carries. */
const FAILURES: [string, ScriptedAnswer, LoadProblem['kind']][] = [
  ['a lost connection', { drop: true }, 'network'],
  ['a 503', { status: 503 }, 'status'],
  ['a redirect', { status: 302, headers: { location: '/elsewhere' } }, 'redirect'],
  ['a refusal', { body: { status: false, message: 'busy' } }, 'refused'],
  ['a body that is not JSON', { body: '<html>', contentType: 'text/html' }, 'malformed'],
];

describe('the job list when it cannot be loaded', () => {
  it.each(FAILURES)(
    'after %s shows the saved list with when it was saved and why it is shown',
    async (_case, answer, kind) => {
      await visitedOnline();
      const { savedAt } = (await services.savedData.savedJobs('C-1'))!;
      server.on(`${API}/customer_job_list`, answer);
      const ctx = home();
      await fetchEmployeeData(ctx);
      expect(ctx.store.get().jobsPhase).toBe('failed');
      expect(jobsOnDisplay(ctx.store.get())).toEqual({
        jobs: DECODED_JOBS,
        saved: { savedAt, problem: expect.objectContaining({ kind }) },
      });
      // The failure is still logged as it always was.
      expect(log.lines).toHaveLength(1);
    },
  );

  it('with nothing saved keeps the plain failure state', async () => {
    await signedInAs('C-1');
    server.on(`${API}/customer_job_list`, { status: 500 });
    const ctx = home();
    await fetchEmployeeData(ctx);
    expect(ctx.store.get()).toMatchObject({ jobsPhase: 'failed', savedJobs: undefined });
    expect(jobsOnDisplay(ctx.store.get())).toEqual({ jobs: [], saved: undefined });
  });

  it('never shows another customer’s saved list', async () => {
    await visitedOnline('C-1');
    await signedInAs('C-2');
    server.on(`${API}/customer_job_list`, { status: 500 });
    const ctx = home();
    await fetchEmployeeData(ctx);
    expect(ctx.store.get().savedJobs).toBeUndefined();
  });

  it('a later accepted answer replaces the list, on screen and on the device', async () => {
    await visitedOnline();
    server.on(`${API}/customer_job_list`, { status: 500 });
    const ctx = home();
    await fetchEmployeeData(ctx);
    const fresh = [{ id: 8, job_no: 'JOB-0008' }];
    server.on(`${API}/customer_job_list`, { body: { status: true, emp: fresh } });
    await retryJobList(ctx);
    const decoded = [{ ...fresh[0], id: new JsonNumber('8') }];
    expect(jobsOnDisplay(ctx.store.get())).toEqual({ jobs: decoded, saved: undefined });
    expect(ctx.store.get().savedJobs).toBeUndefined();
    expect((await services.savedData.savedJobs('C-1'))?.jobs).toEqual(decoded);
  });
});

describe('a report that cannot be loaded', () => {
  it.each(FAILURES)(
    'after %s opens the saved copy, marked with its fetch time and why it is shown',
    async (_case, answer, kind) => {
      await visitedOnline();
      const { savedAt } = (await services.savedData.savedReport('C-1', '7'))!;
      server.on(`${API}/job_preview`, answer);
      const ctx = home();
      await fetchJobPreviewData('7', 'Amal', 'Villa 9', '050', 'Omar', ctx);
      const [id] = (ctx.openPreview as jest.Mock).mock.calls[0];
      expect(services.reports.get(id)).toEqual({
        inputs: {
          rows: SAVED_ROWS,
          customerName: 'Amal',
          location: 'Villa 9',
          mobile: '050',
          executiveName: 'Omar',
          date: '2024-05-01',
        },
        saved: { savedAt, problem: expect.objectContaining({ kind }) },
      });
      expect(log.lines).toEqual([
        expect.stringMatching(/^Error fetching job preview data: Error: /),
      ]);
    },
  );

  it('opens nothing for a job whose report was never opened', async () => {
    await visitedOnline();
    server.on(`${API}/job_preview`, { drop: true });
    const ctx = home();
    await fetchJobPreviewData('8', 'Amal', 'Villa 9', '050', 'Omar', ctx);
    expect(ctx.openPreview).not.toHaveBeenCalled();
  });

  it('saves nothing when the first row has no usable date', async () => {
    await signedInAs('C-1');
    server.on(`${API}/job_preview`, { body: { status: true, preview: [{ date: 5 }] } });
    await fetchJobPreviewData('7', 'Amal', 'Villa 9', '050', 'Omar', home());
    expect(await services.savedData.savedReport('C-1', '7')).toBeUndefined();
  });
});

/** Resolves once `condition` holds, checking between turns of the event loop. */
async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 10));
}

/** Past the point where a load counts as late. */
const afterLateAnswer = () => new Promise((resolve) => setTimeout(resolve, LATE_ANSWER_MS + 50));

describe('a slow server', () => {
  it('shows the saved list while the answer is late, and the answer replaces it', async () => {
    await visitedOnline();
    const { savedAt } = (await services.savedData.savedJobs('C-1'))!;
    const fresh = [{ id: 8, job_no: 'JOB-0008' }];
    server.on(`${API}/customer_job_list`, { body: { status: true, emp: fresh }, hold: true });
    const ctx = home();
    const load = fetchEmployeeData(ctx);
    await until(() => jobsOnDisplay(ctx.store.get()).saved !== undefined);
    expect(jobsOnDisplay(ctx.store.get())).toEqual({
      jobs: DECODED_JOBS,
      saved: { savedAt, refreshing: true },
    });
    server.release();
    await load;
    expect(jobsOnDisplay(ctx.store.get())).toEqual({
      jobs: [{ ...fresh[0], id: new JsonNumber('8') }],
      saved: undefined,
    });
  });

  it('keeps the saved list, with why, when the late answer fails', async () => {
    await visitedOnline();
    server.on(`${API}/customer_job_list`, { status: 503, hold: true });
    const ctx = home();
    const load = fetchEmployeeData(ctx);
    await until(() => jobsOnDisplay(ctx.store.get()).saved !== undefined);
    server.release();
    await load;
    expect(ctx.store.get().jobsPhase).toBe('failed');
    expect(jobsOnDisplay(ctx.store.get()).saved).toMatchObject({ problem: { kind: 'status' } });
  });

  it('without a saved list keeps waiting for the answer', async () => {
    await signedInAs('C-1');
    server.on(`${API}/customer_job_list`, { body: { status: true, emp: JOBS }, hold: true });
    const ctx = home();
    const load = fetchEmployeeData(ctx);
    await server.waitForRequests(1);
    await afterLateAnswer();
    expect(ctx.store.get()).toMatchObject({ jobsPhase: 'loading', savedJobs: undefined });
    server.release();
    await load;
    expect(ctx.store.get().jobsPhase).toBe('loaded');
  });

  it.each<[string, ScriptedAnswer, object]>([
    [
      'the answer',
      { body: { status: true, preview: [{ ...ROWS[0], remarks: 'Fresh' }] } },
      { rows: [{ ...ROWS[0], remarks: 'Fresh' }] },
    ],
    ['a failure', { status: 503 }, { rows: SAVED_ROWS, problem: 'status' }],
  ])(
    'opens the saved report while the answer is late; %s replaces it in the same preview',
    async (_case, answer, expected) => {
      await visitedOnline();
      const { savedAt } = (await services.savedData.savedReport('C-1', '7'))!;
      server.on(`${API}/job_preview`, { ...answer, hold: true });
      const ctx = home();
      const load = fetchJobPreviewData('7', 'Amal', 'Villa 9', '050', 'Omar', ctx);
      const opened = ctx.openPreview as jest.Mock;
      await until(() => opened.mock.calls.length > 0);
      const [id] = opened.mock.calls[0];
      expect(services.reports.get(id)).toMatchObject({
        inputs: { rows: SAVED_ROWS, customerName: 'Amal' },
        saved: { savedAt, refreshing: true },
      });
      server.release();
      await load;
      expect(opened).toHaveBeenCalledTimes(1);
      const { rows, problem } = expected as { rows: unknown; problem?: string };
      const report = services.reports.get(id);
      expect(report?.inputs).toMatchObject({ rows, customerName: 'Amal' });
      expect(report?.saved).toEqual(
        problem ? { savedAt, problem: expect.objectContaining({ kind: problem }) } : undefined,
      );
    },
  );

  it('opens a report never saved only when its late answer comes', async () => {
    await signedInAs('C-1');
    server.on(`${API}/job_preview`, { body: { status: true, preview: ROWS }, hold: true });
    const ctx = home();
    const load = fetchJobPreviewData('7', 'Amal', 'Villa 9', '050', 'Omar', ctx);
    await server.waitForRequests(1);
    await afterLateAnswer();
    expect(ctx.openPreview).not.toHaveBeenCalled();
    server.release();
    await load;
    expect(ctx.openPreview).toHaveBeenCalledTimes(1);
  });
});

describe('nothing of a customer stays after', () => {
  async function nothingSaved(userId = 'C-1') {
    // The deletion is a step of the session's commit, saved after the identity entries.
    await services.prefs.flushed();
    expect(await services.savedData.savedJobs(userId)).toBeUndefined();
    expect(await services.savedData.savedReport(userId, '7')).toBeUndefined();
  }

  it('logout', async () => {
    await visitedOnline();
    await logout(home());
    await nothingSaved();
  });

  it('an accepted password change, and not a refused one', async () => {
    await visitedOnline();
    const change = () =>
      updatePassword('old', 'new', 'new', {
        services,
        scope: createRequestScope(),
        openSignIn: jest.fn(),
      });
    server.on(`${API}/change_password`, { body: { status: false, msg: 'Wrong password' } });
    await change();
    expect(await services.savedData.savedJobs('C-1')).toBeDefined();
    server.on(`${API}/change_password`, { body: { status: true, msg: 'Changed' } });
    await change();
    await nothingSaved();
  });

  it('a sign-in as another customer, while the same customer keeps theirs', async () => {
    await visitedOnline('42');
    const emp = (id: number) => ({ id, name: 'A', mobile: '050', address: 'B' });
    server.on(`${API}/customer_login`, { body: { status: true, emp: emp(42) } });
    await login('050', 'pw', { services, scope: createRequestScope(), openHome: jest.fn() });
    expect(await services.savedData.savedJobs('42')).toBeDefined();
    server.on(`${API}/customer_login`, { body: { status: true, emp: emp(43) } });
    await login('050', 'pw', { services, scope: createRequestScope(), openHome: jest.fn() });
    await nothingSaved('42');
  });

  it('a sign-in whose deletion fails is not stored as signed in', async () => {
    await visitedOnline('42');
    const deleteRequest = jest.spyOn(IDBObjectStore.prototype, 'delete').mockImplementation(() => {
      throw new DOMException('disk full', 'UnknownError');
    });
    server.on(`${API}/customer_login`, {
      body: { status: true, emp: { id: 43, name: 'A', mobile: '050', address: 'B' } },
    });
    await login('050', 'pw', { services, scope: createRequestScope(), openHome: jest.fn() });
    await services.prefs.flushed();
    deleteRequest.mockRestore();
    expect(await AsyncStorage.getItem('loginStatus')).toBe(storedForm(false));
    expect(log.lines).toContain('Preferences: the stored signed-in flag stays false');
  });

  it('a start of the app signed out, for a sign-out cut short', async () => {
    await visitedOnline();
    await seedPrefs({ loginStatus: false });
    restartApp();
    await loginStatus({ services, scope: createRequestScope(), openHome: jest.fn() });
    await nothingSaved();
  });
});
