import { customerJobList, jobPreview } from '../api/operations';
import { ERROR_PREFIX } from '../api/problems';
import { textForm } from '../json/textForm';
import { member, type JsonObject, type JsonValue } from '../json/value';
import { devLog, errorText, reportError } from '../log';
import type { RootStackParamList } from '../navigation/routes';
import { resetSignedIn } from '../prefs/identity';
import { PREF_KEYS, type TextKey } from '../prefs/keys';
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
  reportRows: readonly JsonValue[];
};

const OPENING_STATE: HomeState = {
  userName: '',
  phoneNumber: '',
  userAddress: '',
  jobsPhase: 'loading',
  jobs: [],
  reportRows: [],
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

export type PreviewParams = RootStackParamList['PdfPreviewPage'];

export type HomeContext = {
  scope: RequestScope;
  store: HomeStore;
  openPreview: (params: PreviewParams) => void;
  /** Replaces the home screen by a fresh sign-in screen. */
  openSignIn: () => void;
};

/** Where each identity text goes, in the order they are read. */
const IDENTITY_READS = [
  [PREF_KEYS.userName, 'userName'],
  [PREF_KEYS.address, 'userAddress'],
  [PREF_KEYS.phonenumber, 'phoneNumber'],
] as const satisfies readonly (readonly [TextKey, keyof HomeState])[];

/** Reads the identity for the greeting and the profile; stops at the first absent key. */
export async function getuserdata({ scope, store }: HomeContext): Promise<void> {
  const prefs = await obtainPrefsFor(scope);
  if (!prefs) return;
  const read: Partial<Pick<HomeState, 'userName' | 'userAddress' | 'phoneNumber'>> = {};
  try {
    for (const [key, field] of IDENTITY_READS) {
      const value = prefs.getString(key);
      if (value === undefined) {
        reportError(missingTextLog(key));
        return;
      }
      read[field] = value;
    }
  } finally {
    // What was read before an absent key stays.
    store.update(read);
  }
}

function jobListFailed(store: HomeStore, text: string): void {
  reportError(text);
  // A list that did arrive stays on display whatever a later attempt meets.
  if (store.get().jobsPhase !== 'loaded') store.update({ jobsPhase: 'failed' });
}

/** Loads the signed-in customer's jobs (the complaint screen's `fetchemployeeData` loads staff). */
export async function fetchEmployeeData({ scope, store }: HomeContext): Promise<void> {
  const prefs = await obtainPrefsFor(scope, (error) => jobListFailed(store, errorText(error)));
  if (!prefs) return;
  const customerId = prefs.getString(PREF_KEYS.userId);
  if (customerId === undefined) {
    jobListFailed(store, missingTextLog(PREF_KEYS.userId));
    return;
  }

  const outcome = outcomeFor(
    scope,
    await customerJobList(customerId, scope.signal),
    HOME_LOG_TEXTS.jobListStatus,
  );
  if (!outcome) return;
  if (!outcome.ok) {
    jobListFailed(store, outcome.logLine);
    return;
  }
  const answer = outcome.value;
  if (answer.kind === 'refused') {
    jobListFailed(store, `${HOME_LOG_TEXTS.jobListRefused}${answer.message}`);
    return;
  }
  store.update({ jobsPhase: 'loaded', jobs: answer.jobs });
}

/** The failed-to-load state's retry button and pull to refresh. */
export async function retryJobList(context: HomeContext): Promise<void> {
  if (context.store.get().jobsPhase !== 'failed') return;
  context.store.update({ jobsPhase: 'loading' });
  await fetchEmployeeData(context);
}

/** Loads one job's report rows, keeps them in the home state and opens the report preview. */
export async function fetchJobPreviewData(
  jobId: string,
  customerName: string,
  location: string,
  mobile: string,
  executiveName: string,
  { scope, store, openPreview }: HomeContext,
): Promise<void> {
  const failed = (text: string) => devLog(`${HOME_LOG_TEXTS.previewFailure}${ERROR_PREFIX}${text}`);

  const outcome = outcomeFor(
    scope,
    await jobPreview(jobId, scope.signal),
    HOME_LOG_TEXTS.previewStatus,
  );
  if (!outcome) return;
  if (!outcome.ok) {
    failed(outcome.logLine);
    return;
  }
  const answer = outcome.value;
  if (answer.kind === 'refused') {
    failed(HOME_LOG_TEXTS.previewRefused);
    return;
  }
  // The rows are kept even when the date then turns out unusable.
  store.update({ reportRows: answer.rows });
  if (!answer.date.ok) {
    failed(answer.date.message);
    return;
  }
  devLog(answer.date.value);
  openPreview({
    rows: answer.rows,
    customerName,
    location,
    mobile,
    executiveName,
    date: answer.date.value,
  });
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

/** The drawer's "LOGOUT": the store is reset and the sign-in screen replaces this one at once. */
export async function logout({ scope, openSignIn }: HomeContext): Promise<void> {
  const prefs = await obtainPrefsFor(scope);
  if (!prefs) return;
  resetSignedIn(prefs);
  openSignIn();
}
