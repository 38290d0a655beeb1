import type { SavedCopy } from '../offline/savedRecords';
import type { ReportInputs } from './reportInputs';

/** A report as the preview opens it; a saved copy also carries when it was fetched and why it is shown. */
export type FetchedReport = { readonly inputs: ReportInputs; readonly saved?: SavedCopy };

/** How many of the latest reports stay: more than the screens that can still show one. */
const KEPT_REPORTS = 20;

/**
 * The reports fetched in this run, each under a small id. Navigation carries the id, not the
 * rows, which may be thousands; the oldest beyond the bound are dropped.
 */
export function createFetchedReports(kept = KEPT_REPORTS) {
  const reports = new Map<string, FetchedReport>();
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
  };
}

export type FetchedReports = ReturnType<typeof createFetchedReports>;
