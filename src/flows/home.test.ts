/*
 * Runs the home screen's operations against a scripted server with no screen mounted. A test
 * typically seeds the stored preferences, scripts an answer for a path, builds a new HomeContext
 * and awaits one operation. The outcome is then read from the context's store, the log lines, the
 * requests the server received and the navigation mocks. Seeding has to come before the operation,
 * because the customer id and identity texts are read from the preferences while it runs.
 */
import { createRequestScope } from './requestScope';
import { JsonNumber, type JsonObject } from '../json/value';
import {
  cardText,
  createHomeStore,
  downloadPdf,
  fetchEmployeeData,
  fetchJobPreviewData,
  getuserdata,
  logout,
  retryJobList,
  type HomeContext,
} from './home';
import { loginStatus } from './signIn';
import { SIGNED_OUT_ENTRIES, storedPrefs } from '../testing/appState';
import { log, restartApp, server, services, freshStartEachTest } from '../testing/harness';
import { seedPrefs } from '../testing/storedPrefs';

// Assertions on the whole of log.lines and on received[0] hold only when every test begins with an
// empty log and no earlier requests.
freshStartEachTest();

const JOB_LIST = '/admin/appadmin/api/customer_job_list';
const JOB_PREVIEW = '/admin/appadmin/api/job_preview';

/**
 * One id is a number and the other a text, so the list test can show that only the number changes
 * form when the answer is decoded.
 */
const JOBS = [
  { id: 7, job_no: 'JOB-0007', executive_name: 'Omar Haddad', location: 'Villa 9' },
  { id: 'J-2', job_no: 'JOB-0002', executive_name: 'Priya Nair', location: 'Office 4' },
];
/**
 * Only the first row has a date, which is the one row the report date is read from. The "yes"
 * values mix a number and a text on purpose.
 */
const ROWS = [
  { service: 'AC', check_list: 'Filters', yes: 1, remarks: 'OK', date: '2024-05-01' },
  { service: 'AC', check_list: 'Drain', yes: '0', remarks: 'Blocked' },
];

const SIGNED_IN = {
  userId: 'C-0042',
  userName: 'Zofia Łukasiewicz',
  phonenumber: '+971 50 765 4321',
  address: 'ul. Świętokrzyska 14',
};

/**
 * The store is new each time and starts in the 'loading' phase, while services is the harness's
 * shared object, so anything kept there is seen by every context of a test.
 */
function context(): HomeContext {
  return {
    services,
    scope: createRequestScope(),
    store: createHomeStore(),
    openPreview: jest.fn(),
    openSignIn: jest.fn(),
  };
}

const stored = () => storedPrefs(services);

/** The reports the context's previews were opened on, in order. */
function openedReports(ctx: HomeContext) {
  // openPreview receives only a report id, so the report itself has to be fetched from
  // services.reports, where the flow put it before opening.
  return (ctx.openPreview as jest.Mock).mock.calls.map(([id]: [string]) =>
    services.reports.get(id),
  );
}

describe('getuserdata', () => {
  it('reads the three identity texts', async () => {
    await seedPrefs(SIGNED_IN);
    const ctx = context();
    await getuserdata(ctx);
    expect(ctx.store.get()).toMatchObject({
      userName: SIGNED_IN.userName,
      userAddress: SIGNED_IN.address,
      phoneNumber: SIGNED_IN.phonenumber,
    });
    expect(log.lines).toEqual([]);
  });

  // The order of the reads decides the results: userName, then address, then phonenumber. With
  // address absent, the phone number stays empty although it is stored, because the loop returns
  // before reaching it.
  it.each([
    ['userName', { userName: '', userAddress: '', phoneNumber: '' }],
    ['address', { userName: SIGNED_IN.userName, userAddress: '', phoneNumber: '' }],
    [
      'phonenumber',
      { userName: SIGNED_IN.userName, userAddress: SIGNED_IN.address, phoneNumber: '' },
    ],
  ])('stops at an absent %s, keeping what it read before', async (missing, expected) => {
    // The computed key takes the one named entry out, and rest holds the other three.
    const { [missing as keyof typeof SIGNED_IN]: _left, ...rest } = SIGNED_IN;
    await seedPrefs(rest);
    const ctx = context();
    await getuserdata(ctx);
    expect(ctx.store.get()).toMatchObject(expected);
    // A single line is expected even where later texts were not read either, since the first
    // absent key ends the reading.
    expect(log.lines).toEqual([`No text stored under "${missing}"`]);
  });

  // getString gives undefined only for an absent key, so an empty text passes the check and
  // nothing is logged.
  it('takes an empty text as a value, unlike an absent key', async () => {
    await seedPrefs({ userName: '', address: '', phonenumber: '' });
    await getuserdata(context());
    expect(log.lines).toEqual([]);
  });
});

describe('fetchEmployeeData', () => {
  it('asks for the stored customer and keeps the jobs in answer order, exactly as received', async () => {
    await seedPrefs(SIGNED_IN);
    server.on(JOB_LIST, { body: { status: true, emp: JOBS } });
    const ctx = context();
    expect(ctx.store.get().jobsPhase).toBe('loading');
    await fetchEmployeeData(ctx);
    expect(server.received[0]!.rawQuery).toBe('customer_id=C-0042');
    expect(ctx.store.get().jobsPhase).toBe('loaded');
    // Numbers from an answer arrive wrapped with their digits as text: id 7 becomes
    // JsonNumber('7'), while 'J-2' is unchanged.
    expect(ctx.store.get().jobs).toEqual([{ ...JOBS[0], id: new JsonNumber('7') }, JOBS[1]]);
  });

  // An empty list must end as 'loaded', not 'failed', because 'failed' is the phase from which a
  // retry is allowed.
  it('takes an empty array as a loaded list without jobs', async () => {
    await seedPrefs(SIGNED_IN);
    server.on(JOB_LIST, { body: { status: true, emp: [] } });
    const ctx = context();
    await fetchEmployeeData(ctx);
    expect(ctx.store.get()).toMatchObject({ jobsPhase: 'loaded', jobs: [] });
  });

  // The 500 carries a perfectly good job list to show that the status code alone decides. The text
  // "true" is not taken as acceptance: it counts as a refusal, and its missing message is logged
  // as null.
  it.each([
    [
      'a 500',
      { status: 500, body: { status: true, emp: JOBS } },
      'Failed to load employee data. Status code: 500',
    ],
    [
      'a refusal',
      { body: { status: false, message: 'Customer not found' } },
      'API returned an error: Customer not found',
    ],
    [
      '"status" the string "true"',
      { body: { status: 'true', emp: JOBS } },
      'API returned an error: null',
    ],
    [
      'an "emp" that is not an array',
      { body: { status: true, emp: {} } },
      '"emp" must be an array, got object',
    ],
    ['a body that is not JSON', { body: '<html>' }, expect.stringMatching(/^Unreadable answer: /)],
    ['a dropped connection', { drop: true }, expect.stringMatching(/^Network error: /)],
  ])('%s leaves the list empty, failed, and logs its text', async (_name, answer, line) => {
    await seedPrefs(SIGNED_IN);
    server.on(JOB_LIST, answer);
    const ctx = context();
    await fetchEmployeeData(ctx);
    expect(ctx.store.get()).toMatchObject({ jobsPhase: 'failed', jobs: [] });
    expect(log.lines).toEqual([line]);
  });

  it('sends nothing without a stored customer id', async () => {
    const ctx = context();
    // With no customer id there is no saved list to look up, so the failure is recorded without
    // waiting and the phase is already 'failed' when this returns.
    await fetchEmployeeData(ctx);
    expect(server.received).toHaveLength(0);
    expect(ctx.store.get().jobsPhase).toBe('failed');
    expect(log.lines).toEqual(['No text stored under "userId"']);
  });

  it('keeps a loaded list when a later attempt fails', async () => {
    await seedPrefs(SIGNED_IN);
    let answer: object = { body: { status: true, emp: JOBS } };
    // Passing a function makes the server read the variable at each request, so reassigning it
    // changes the next answer.
    server.on(JOB_LIST, () => answer);
    const ctx = context();
    await fetchEmployeeData(ctx);
    answer = { status: 503 };
    await fetchEmployeeData(ctx);
    // The 503 is still logged, but a failure leaves the store alone once a list has loaded, so
    // both jobs remain.
    expect(ctx.store.get().jobsPhase).toBe('loaded');
    expect(ctx.store.get().jobs).toHaveLength(2);
  });

  it('retries only from the failed state, showing the wait again', async () => {
    await seedPrefs(SIGNED_IN);
    let answer: object = { status: 500 };
    server.on(JOB_LIST, () => answer);
    const ctx = context();
    await fetchEmployeeData(ctx);
    answer = { body: { status: true, emp: JOBS }, hold: true };
    const retry = retryJobList(ctx);
    // This can be checked before awaiting because retryJobList sets 'loading' synchronously, ahead
    // of its first await. That same change is what turns a second pull away.
    expect(ctx.store.get().jobsPhase).toBe('loading');
    // A second pull while the first is under way sends nothing more.
    await retryJobList(ctx);
    // The count includes the earlier 500. The retry reads the preferences before it sends, so its
    // request has to be waited for before the release.
    await server.waitForRequests(2);
    server.release();
    await retry;
    expect(ctx.store.get().jobsPhase).toBe('loaded');
    // From 'loaded' a retry does nothing, so the total stays at two: the 500 and the one
    // successful retry.
    await retryJobList(ctx);
    expect(server.received).toHaveLength(2);
  });
});

describe('fetchJobPreviewData', () => {
  const preview = (ctx: HomeContext, jobId = '7') =>
    fetchJobPreviewData(jobId, 'Alex Morgan', 'Villa 9', '0501234567', 'Omar Haddad', ctx);

  it('logs the date and opens the preview with the values in order', async () => {
    server.on(JOB_PREVIEW, { body: { status: true, preview: ROWS } });
    const ctx = context();
    await preview(ctx);
    expect(server.received[0]!.rawQuery).toBe('job_id=7');
    expect(log.lines).toEqual(['2024-05-01']);
    expect(ctx.openPreview).toHaveBeenCalledTimes(1);
    const [report] = openedReports(ctx);
    expect(report?.saved).toBeUndefined();
    // Comparing entries instead of the object also pins the order of the keys, which toEqual on an
    // object ignores.
    expect(Object.entries(report!.inputs)).toEqual([
      ['rows', [{ ...ROWS[0], yes: new JsonNumber('1') }, ROWS[1]]],
      ['customerName', 'Alex Morgan'],
      ['location', 'Villa 9'],
      ['mobile', '0501234567'],
      ['executiveName', 'Omar Haddad'],
      ['date', '2024-05-01'],
    ]);
  });

  // Without a first row there is no date to read; that counts as an empty date, not an error, and
  // the empty text is logged like any other date.
  it('opens the preview of an empty report with an empty date', async () => {
    server.on(JOB_PREVIEW, { body: { status: true, preview: [] } });
    const ctx = context();
    await preview(ctx);
    expect(log.lines).toEqual(['']);
    expect(openedReports(ctx)[0]?.inputs).toMatchObject({ rows: [], date: '' });
  });

  // Here the text "true" is a type error, whereas the job list treats the same value as a refusal.
  it.each([
    ['a 500', { status: 500 }, 'HTTP request failed with status 500'],
    [
      '"status" false',
      { body: { status: false, preview: ROWS } },
      'Failed to fetch job preview data',
    ],
    [
      '"status" the string "true"',
      { body: { status: 'true', preview: ROWS } },
      '"status" must be a boolean, got string',
    ],
    [
      'a "preview" that is not an array',
      { body: { status: true, preview: 'none' } },
      '"preview" must be an array, got string',
    ],
  ])('%s writes one log line and opens nothing', async (_name, answer, text) => {
    server.on(JOB_PREVIEW, answer);
    const ctx = context();
    // No customer is stored, so the failure path ends before it looks for a saved copy and cannot
    // open one.
    await preview(ctx);
    expect(log.lines).toEqual([`Error fetching job preview data: Error: ${text}`]);
    expect(ctx.openPreview).not.toHaveBeenCalled();
  });

  it('fails on a first row without "date"', async () => {
    // The row that was harmless in second place fails here, because the date is taken from
    // preview[0].
    server.on(JOB_PREVIEW, { body: { status: true, preview: [ROWS[1]] } });
    const ctx = context();
    await preview(ctx);
    expect(log.lines).toEqual([
      'Error fetching job preview data: Error: "preview[0].date" must be a string, got absent',
    ]);
    expect(ctx.openPreview).not.toHaveBeenCalled();
  });

  it('opens one preview per successful answer, in the order they arrive', async () => {
    // Each answer uses its own query as the date, which lets the opened reports be matched to
    // their requests afterwards.
    server.on(JOB_PREVIEW, (request) => ({
      body: { status: true, preview: [{ ...ROWS[0], date: request.rawQuery }] },
      hold: true,
    }));
    const ctx = context();
    const both = Promise.all([preview(ctx, '1'), preview(ctx, '2')]);
    await server.waitForRequests(2);
    // The held answers go out in reverse, request 1 before request 0, so job 2's report must open
    // first.
    server.release(1, 0);
    await both;
    const dates = openedReports(ctx).map((report) => report?.inputs.date);
    expect(dates).toEqual(['job_id=2', 'job_id=1']);
  });
});

describe('a card', () => {
  // An absent id is sent as the text null, since downloadPdf puts each value in text form without
  // checking whether it exists.
  it.each([
    ['a numeric id', 'job_id=42', { id: new JsonNumber('42') }],
    ['no id', 'job_id=null', {}],
    ['a text id', 'job_id=J-9', { id: 'J-9' }],
  ])('"Download PDF" on a job with %s sends %s', async (_name, query, job: JsonObject) => {
    server.on(JOB_PREVIEW, { body: { status: true, preview: [] } });
    await downloadPdf(job, context());
    expect(server.received[0]!.rawQuery).toBe(query);
  });

  it('hands on the text forms of the job record', async () => {
    server.on(JOB_PREVIEW, { body: { status: true, preview: [] } });
    const ctx = context();
    const job: JsonObject = {
      id: new JsonNumber('3'),
      customer_name: 'Alex Morgan',
      mobile: new JsonNumber('501234567'),
      executive_name: null,
    };
    await downloadPdf(job, ctx);
    // The absent location and the null executive_name both become 'null', unlike on a card, where
    // cardText shows nothing for either.
    expect(openedReports(ctx)[0]?.inputs).toMatchObject({
      customerName: 'Alex Morgan',
      location: 'null',
      mobile: '501234567',
      executiveName: 'null',
    });
  });

  it.each([
    [{}, ''],
    [{ job_no: null }, ''],
    [{ job_no: 'JOB-1' }, 'JOB-1'],
    [{ job_no: new JsonNumber('12') }, '12'],
  ])('shows %j as %j', (job, text) => {
    expect(cardText(job as JsonObject, 'job_no')).toBe(text);
  });
});

describe('logout', () => {
  it('leaves the eight keys reset, opens the sign-in screen, and a fresh start stays there', async () => {
    await seedPrefs({ ...SIGNED_IN, loginStatus: true });
    const ctx = context();
    await logout(ctx);
    expect(ctx.openSignIn).toHaveBeenCalledTimes(1);
    expect(await stored()).toEqual(SIGNED_OUT_ENTRIES);

    // The restart makes loginStatus work from what was stored, so the test covers the lasting
    // effect of the logout as well as the current run.
    restartApp();
    const openHome = jest.fn();
    await loginStatus({ services, scope: createRequestScope(), openHome });
    expect(openHome).not.toHaveBeenCalled();
    expect(log.lines).toEqual(['logninfalse']);
  });
});
