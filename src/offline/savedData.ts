import { inTurns } from '../json/steps';
import type { JsonObject } from '../json/value';
import { developerLog, errorText, type Log } from '../log';
import type { SessionChange } from '../prefs/store';
import { afterPaint } from '../startup/afterPaint';
import type { ReportBound, SavedDataBackend } from './backend';
import {
  decodeSavedJobs,
  decodeSavedReport,
  encodeJobsSteps,
  encodeReportSteps,
  type ReportCopy,
  type SavedJobs,
  type SavedReport,
} from './savedRecords';

/** A few hundred reports per customer, and never more text than a phone spares without notice. */
export const REPORT_BOUND: ReportBound = { maxReports: 300, maxChars: 20_000_000 };

const SAVED_DATA_LOG = {
  failed: (action: string, error: unknown) => `Saved data: ${action} failed: ${errorText(error)}`,
  unreadable: (what: string) => `Saved data: ignoring an unreadable ${what}`,
} as const;

export type SavedData = ReturnType<typeof createSavedData>;

/**
 * The customer's last-known jobs and reports, keyed by customer id. Every call runs after the
 * ones asked for before it, so a deletion is never overtaken by a save begun earlier. Nothing
 * here throws: a storage failure is logged and reads as nothing saved.
 */
export function createSavedData(
  backend: SavedDataBackend,
  {
    now = Date.now,
    bound = REPORT_BOUND,
    drawn = afterPaint,
    log = developerLog,
  }: { now?: () => number; bound?: ReportBound; drawn?: () => Promise<void>; log?: Log } = {},
) {
  let queue: Promise<unknown> = Promise.resolve();

  function enqueue<T>(action: string, task: () => Promise<T>, fallback: T): Promise<T> {
    const run = queue.then(task).catch((error: unknown) => {
      log.devLog(SAVED_DATA_LOG.failed(action, error));
      return fallback;
    });
    queue = run;
    return run;
  }

  return {
    // Saves are written out once the screen has drawn what arrived with them: encoding a long
    // list takes a while, and the list or report comes first.
    saveJobs(userId: string, jobs: readonly JsonObject[]): Promise<void> {
      const savedAt = now();
      return enqueue(
        'saving the jobs',
        async () => {
          await drawn();
          await backend.putJobs(userId, { savedAt, body: await inTurns(encodeJobsSteps(jobs)) });
        },
        undefined,
      );
    },

    savedJobs(userId: string): Promise<SavedJobs | undefined> {
      return enqueue(
        'reading the jobs',
        async () => {
          const entry = await backend.getJobs(userId);
          if (!entry) return undefined;
          const jobs = decodeSavedJobs(entry);
          if (!jobs) log.devLog(SAVED_DATA_LOG.unreadable('job list'));
          return jobs;
        },
        undefined,
      );
    },

    saveReport(userId: string, jobId: string, report: ReportCopy): Promise<void> {
      const savedAt = now();
      return enqueue(
        'saving a report',
        async () => {
          await drawn();
          const entry = { savedAt, body: await inTurns(encodeReportSteps(report)) };
          // One report past the whole bound would only push out the others and then itself.
          if (entry.body.length > bound.maxChars) return;
          await backend.putReport(userId, jobId, entry, bound);
        },
        undefined,
      );
    },

    savedReport(userId: string, jobId: string): Promise<SavedReport | undefined> {
      return enqueue(
        'reading a report',
        async () => {
          const entry = await backend.getReport(userId, jobId);
          if (!entry) return undefined;
          const report = decodeSavedReport(entry);
          if (!report) log.devLog(SAVED_DATA_LOG.unreadable('report'));
          return report;
        },
        undefined,
      );
    },

    /** Sign-out and an accepted password change: nobody's jobs or reports stay. */
    forgetAll(): Promise<void> {
      return enqueue('deleting saved data', () => backend.clear(), undefined);
    },

    /**
     * A step of every session commit: a sign-in keeps only that customer's data, a sign-out
     * keeps none. Unlike the rest it rejects on failure, so the commit stops short of signed in.
     */
    commitSession({ signedIn, userId }: SessionChange): Promise<void> {
      const run = queue.then(() => backend.clear(signedIn ? userId : undefined));
      queue = run.catch(() => undefined);
      return run;
    },

    /** Resolves once everything asked for so far has been attempted. */
    settled(): Promise<void> {
      return queue.then(() => undefined);
    },
  };
}
