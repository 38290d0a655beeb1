import { reachedServer } from '../api/problems';
import type { SavedCopy } from './savedRecords';

/** When a saved copy was taken, in the device's own language: "20 Dec, 09:14" in en-GB. */
export function savedTime(savedAt: number, locales?: string | readonly string[]): string {
  return new Intl.DateTimeFormat(locales as string | string[] | undefined, {
    day: 'numeric',
    month: 'short',
    hour: '2-digit',
    minute: '2-digit',
  }).format(savedAt);
}

/** "Offline" only when no server was reached; a server that answered badly is not being offline. */
export function savedJobsNotice(saved: SavedCopy, locales?: string | readonly string[]): string {
  const time = savedTime(saved.savedAt, locales);
  if (!('problem' in saved)) return `Refreshing your jobs. Showing your jobs as of ${time}`;
  return reachedServer(saved.problem)
    ? `Your jobs could not be refreshed. Showing your jobs as of ${time}`
    : `Offline: your jobs as of ${time}`;
}

export function savedReportNotice(saved: SavedCopy, locales?: string | readonly string[]): string {
  const time = savedTime(saved.savedAt, locales);
  if (!('problem' in saved))
    return `Refreshing this report. Showing the saved copy, fetched ${time}`;
  return reachedServer(saved.problem)
    ? `This report could not be refreshed. Showing the saved copy, fetched ${time}`
    : `Offline: the saved copy of this report, fetched ${time}`;
}
