import { reachedServer } from '../api/problems';
import { FORMAT_LOCALE } from '../texts/language';
import { SAVED_DATA_TEXTS } from '../texts/savedData';
import type { SavedCopy } from './savedRecords';

type Locales = string | readonly string[] | undefined;

/**
 * When a saved copy was taken, in the app's language: "20 Dec, 09:14" in en-GB, the device's own
 * format in English, its Arabic one ("20 ديسمبر، 09:14 ص" in ar-AE) in Arabic.
 */
export function savedTime(savedAt: number, locales: Locales = FORMAT_LOCALE): string {
  return new Intl.DateTimeFormat(locales as string | string[] | undefined, {
    day: 'numeric',
    month: 'short',
    hour: '2-digit',
    minute: '2-digit',
  }).format(savedAt);
}

/** "Offline" only when no server was reached; a server that answered badly is not being offline. */
export function savedJobsNotice(saved: SavedCopy, locales?: Locales): string {
  const time = savedTime(saved.savedAt, locales);
  if (!('problem' in saved)) return SAVED_DATA_TEXTS.jobsRefreshing(time);
  return reachedServer(saved.problem)
    ? SAVED_DATA_TEXTS.jobsNotRefreshed(time)
    : SAVED_DATA_TEXTS.jobsOffline(time);
}

export function savedReportNotice(saved: SavedCopy, locales?: Locales): string {
  const time = savedTime(saved.savedAt, locales);
  if (!('problem' in saved)) return SAVED_DATA_TEXTS.reportRefreshing(time);
  return reachedServer(saved.problem)
    ? SAVED_DATA_TEXTS.reportNotRefreshed(time)
    : SAVED_DATA_TEXTS.reportOffline(time);
}
