import { customerJobList, jobPreview } from '../api/operations';
import { ERROR_PREFIX, type LoadProblem } from '../api/problems';
import { textForm } from '../json/textForm';
import { member, type JsonObject } from '../json/value';
import { errorText } from '../log';
import type { SavedCopy, SavedJobs, SavedReport } from '../offline/savedRecords';
import type { FetchedReport } from '../pdf/fetchedReports';
import { resetSignedIn } from '../prefs/identity';
import { PREF_KEYS, type TextKey } from '../prefs/keys';
import type { AppServices } from './appServices';
import { outcomeFor } from './outcome';
import { obtainPrefsFor } from './prefsFor';
import type { RequestScope } from './requestScope';

/** Developer-log texts of the home screen's loads. */
export const HOME_LOG_TEXTS = {
  jobListStatus: 'Failed to load employee data. Status code: ',
  jobListRefused: 'API returned an error: ',
  previewStatus: 'HTTP request failed with status ',
  previewRefused: 'Failed to fetch job preview data',
  previewFailure: 'Error fetching job preview data: ',
} as const;

export function missingTextLog(key: TextKey): string {
  return `No text stored under "${key}"`;
}

/**
 * Until the first answer the list is `loading`; a load that failed before any list arrived is
 * `failed`, so the screen can offer another try instead of claiming there are no jobs.
 */
export type JobsPhase = 'loading' | 'failed' | 'loaded';

export type HomeState = {
  userName: string;
  phoneNumber: string;
  userAddress: string;
  jobsPhase: JobsPhase;
  jobs: readonly JsonObject[];
  /** The customer's last-known jobs, shown while the list cannot be loaded, and why it cannot. */
  savedJobs: (SavedJobs & SavedCopy) | undefined;
};

const OPENING_STATE: HomeState = {
  userName: '',
  phoneNumber: '',
  userAddress: '',
  jobsPhase: 'loading',
  jobs: [],
  savedJobs: undefined,
};

/** The home screen's state, outside React so the operations can run without a screen. */
export function createHomeStore() {
  let state = OPENING_STATE;
  const listeners = new Set<() => void>();
  return {
    get: (): HomeState => state,
    update(change: Partial<HomeState>): void {
      state = { ...state, ...change };
      for (const listener of listeners) listener();
    },
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export type HomeStore = ReturnType<typeof createHomeStore>;

export type HomeContext = {
  services: AppServices;
  scope: RequestScope;
  store: HomeStore;
  /** Opens the preview of the fetched report with this id. */
  openPreview: (reportId: string) => void;
  /** Replaces the home screen by a fresh sign-in screen. */
  openSignIn: () => void;
};

/** How long a load may take before the copy saved on the device shows while it goes on. */
export const LATE_ANSWER_MS = 1000;

/**
 * Calls `onLate` once a load has taken `LATE_ANSWER_MS`; the returned function marks the load
 * settled. `onLate` is told whether the load is still outstanding after its own waits.
 */
function watchForLateAnswer(onLate: (stillLate: () => boolean) => Promise<void>): () => void {
  let settled = false;
  const timer = setTimeout(() => void onLate(() => !settled), LATE_ANSWER_MS);
  return () => {
    settled = true;
    clearTimeout(timer);
  };
}

/** Where each identity text goes, in the order they are read. */
const IDENTITY_READS = [
  [PREF_KEYS.userName, 'userName'],
  [PREF_KEYS.address, 'userAddress'],
  [PREF_KEYS.phonenumber, 'phoneNumber'],
] as const satisfies readonly (readonly [TextKey, keyof HomeState])[];

/** Reads the identity for the greeting and the profile; stops at the first absent key. */
export async function getuserdata({ services, scope, store }: HomeContext): Promise<void> {
  const prefs = await obtainPrefsFor(services, scope);
  if (!prefs) return;
  const read: Partial<Pick<HomeState, 'userName' | 'userAddress' | 'phoneNumber'>> = {};
  try {
    for (const [key, field] of IDENTITY_READS) {
      const value = prefs.getString(key);
      if (value === undefined) {
        services.log.reportError(missingTextLog(key));
        return;
      }
      read[field] = value;
    }
  } finally {
    // What was read before an absent key stays.
    store.update(read);
  }
}

/** A list that did arrive stays on display whatever a later attempt meets. */
async function jobListFailed(
  { services, scope, store }: HomeContext,
  text: string,
  failedLoad?: { customerId: string; problem: LoadProblem },
): Promise<void> {
  services.log.reportError(text);
  if (store.get().jobsPhase === 'loaded') return;
  const saved = failedLoad && (await services.savedData.savedJobs(failedLoad.customerId));
  if (!scope.isActive() || store.get().jobsPhase === 'loaded') return;
  store.update(
    saved
      ? { jobsPhase: 'failed', savedJobs: { ...saved, problem: failedLoad.problem } }
      : { jobsPhase: 'failed' },
  );
}

/** The jobs the body shows: the loaded list, else the saved one with when and why. */
export function jobsOnDisplay(state: HomeState): {
  jobs: readonly JsonObject[];
  saved: SavedCopy | undefined;
} {
  if (state.jobsPhase === 'loaded' || !state.savedJobs)
    return { jobs: state.jobs, saved: undefined };
  const { jobs, ...saved } = state.savedJobs;
  return { jobs, saved };
}

/** Loads the signed-in customer's jobs (the complaint screen's `fetchemployeeData` loads staff). */
export async function fetchEmployeeData(context: HomeContext): Promise<void> {
  const { services, scope, store } = context;
  // Without a customer there is no saved list to look up, so these failures settle at once.
  const prefs = await obtainPrefsFor(
    services,
    scope,
    (error) => void jobListFailed(context, errorText(error)),
  );
  if (!prefs) return;
  const customerId = prefs.getString(PREF_KEYS.userId);
  if (customerId === undefined) {
    void jobListFailed(context, missingTextLog(PREF_KEYS.userId));
    return;
  }

  // A slow server: the saved list shows meanwhile, until the answer replaces it.
  const settle = watchForLateAnswer(async (stillLate) => {
    const saved = await services.savedData.savedJobs(customerId);
    const { jobsPhase, savedJobs } = store.get();
    if (!saved || !stillLate() || !scope.isActive() || jobsPhase !== 'loading' || savedJobs) return;
    store.update({ savedJobs: { ...saved, refreshing: true } });
  });
  const result = await customerJobList(services.http, customerId, scope.signal);
  settle();
  const outcome = outcomeFor(scope, result, HOME_LOG_TEXTS.jobListStatus);
  if (!outcome) return;
  if (!outcome.ok) {
    await jobListFailed(context, outcome.logLine, { customerId, problem: outcome.problem });
    return;
  }
  const answer = outcome.value;
  if (answer.kind === 'refused') {
    await jobListFailed(context, `${HOME_LOG_TEXTS.jobListRefused}${answer.message}`, {
      customerId,
      problem: { kind: 'refused' },
    });
    return;
  }
  store.update({ jobsPhase: 'loaded', jobs: answer.jobs, savedJobs: undefined });
  void services.savedData.saveJobs(customerId, answer.jobs);
}

/** The failed-to-load state's retry button and pull to refresh. */
export async function retryJobList(context: HomeContext): Promise<void> {
  if (context.store.get().jobsPhase !== 'failed') return;
  context.store.update({ jobsPhase: 'loading' });
  await fetchEmployeeData(context);
}

/** The signed-in customer's id; none once signed out. */
async function signedInCustomer(
  services: AppServices,
  scope: RequestScope,
): Promise<string | undefined> {
  const prefs = await obtainPrefsFor(services, scope);
  const customerId = prefs?.getString(PREF_KEYS.userId);
  return customerId ? customerId : undefined;
}

/**
 * Loads one job's report rows and opens the report preview on them. When the report cannot be
 * loaded, the copy saved the last time it was opened is shown instead; while the answer is late,
 * the saved copy opens meanwhile and the answer, or why there is none, replaces it in place.
 */
export async function fetchJobPreviewData(
  jobId: string,
  customerName: string,
  location: string,
  mobile: string,
  executiveName: string,
  { services, scope, openPreview }: HomeContext,
): Promise<void> {
  const texts = { customerName, location, mobile, executiveName };
  /** The preview opened on the saved copy while the answer was late. */
  let shown: { id: string; saved: SavedReport } | undefined;
  const show = (report: FetchedReport) => {
    if (shown) services.reports.replace(shown.id, report);
    else openPreview(services.reports.add(report));
  };
  const savedCopy = (saved: SavedReport, copy: SavedCopy): FetchedReport => ({
    inputs: { rows: saved.rows, ...texts, date: saved.date },
    saved: copy,
  });
  const failed = async (text: string, problem: LoadProblem) => {
    services.log.devLog(`${HOME_LOG_TEXTS.previewFailure}${ERROR_PREFIX}${text}`);
    const saved = shown?.saved ?? (await savedReportOf(services, scope, jobId));
    if (!saved || !scope.isActive()) return;
    show(savedCopy(saved, { savedAt: saved.savedAt, problem }));
  };

  const settle = watchForLateAnswer(async (stillLate) => {
    const saved = await savedReportOf(services, scope, jobId);
    if (!saved || !stillLate() || !scope.isActive()) return;
    const id = services.reports.add(savedCopy(saved, { savedAt: saved.savedAt, refreshing: true }));
    shown = { id, saved };
    openPreview(id);
  });
  const result = await jobPreview(services.http, jobId, scope.signal);
  settle();
  const outcome = outcomeFor(scope, result, HOME_LOG_TEXTS.previewStatus);
  if (!outcome) return;
  if (!outcome.ok) {
    await failed(outcome.logLine, outcome.problem);
    return;
  }
  const answer = outcome.value;
  if (answer.kind === 'refused') {
    await failed(HOME_LOG_TEXTS.previewRefused, { kind: 'refused' });
    return;
  }
  if (!answer.date.ok) {
    await failed(answer.date.message, { kind: 'malformed', message: answer.date.message });
    return;
  }
  services.log.devLog(answer.date.value);
  show({ inputs: { rows: answer.rows, ...texts, date: answer.date.value } });
  const customerId = await signedInCustomer(services, scope);
  if (customerId === undefined) return;
  void services.savedData.saveReport(customerId, jobId, {
    rows: answer.rows,
    date: answer.date.value,
  });
}

/** The signed-in customer's saved copy of this job's report, if any. */
async function savedReportOf(
  services: AppServices,
  scope: RequestScope,
  jobId: string,
): Promise<SavedReport | undefined> {
  const customerId = await signedInCustomer(services, scope);
  return customerId === undefined ? undefined : services.savedData.savedReport(customerId, jobId);
}

/** "Download PDF" on a card: the job's own values, each in text form. */
export function downloadPdf(job: JsonObject, context: HomeContext): Promise<void> {
  const text = (key: string) => textForm(member(job, key));
  return fetchJobPreviewData(
    text('id'),
    text('customer_name'),
    text('location'),
    text('mobile'),
    text('executive_name'),
    context,
  );
}

/** A card line: absent or null shows nothing; a value of another type shows its text form. */
export function cardText(job: JsonObject, key: 'job_no' | 'executive_name' | 'location'): string {
  const value = member(job, key);
  return value === undefined || value === null ? '' : textForm(value);
}

/**
 * The drawer's "LOGOUT": the store is reset, the customer's saved jobs and reports deleted, and
 * the sign-in screen replaces this one at once.
 */
export async function logout({ services, scope, openSignIn }: HomeContext): Promise<void> {
  const prefs = await obtainPrefsFor(services, scope);
  if (!prefs) return;
  resetSignedIn(prefs);
  openSignIn();
}
