import type { SavedCopy } from '../offline/savedRecords';
import type { ReportInputs } from './reportInputs';

/** A report as the preview opens it; a saved copy also carries when it was fetched and why it is shown. */
export type FetchedReport = { readonly inputs: ReportInputs; readonly saved?: SavedCopy };

/** How many of the latest reports stay: more than the screens that can still show one. */
const KEPT_REPORTS = 20;

/**
 * The reports fetched in this run, each under a small id. Navigation carries the id, not the
 * rows, which may be thousands; the oldest beyond the bound are dropped. A saved copy shown while
 * its fresh answer is late is replaced under its id, so an open preview shows the answer.
 */
export function createFetchedReports(kept = KEPT_REPORTS) {
  const reports = new Map<string, FetchedReport>();
  const listeners = new Set<() => void>();
  let nextId = 0;
  return {
    add(report: FetchedReport): string {
      const id = String(nextId++);
      reports.set(id, report);
      for (const oldest of reports.keys()) {
        if (reports.size <= kept) break;
        reports.delete(oldest);
      }
      return id;
    },
    get(id: string): FetchedReport | undefined {
      return reports.get(id);
    },
    /** Only a report still kept is replaced: a dropped one has no screen left to show it. */
    replace(id: string, report: FetchedReport): void {
      if (!reports.has(id)) return;
      reports.set(id, report);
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

export type FetchedReports = ReturnType<typeof createFetchedReports>;
