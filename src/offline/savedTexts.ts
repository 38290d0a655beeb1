/** When a saved copy was taken, in the device's own language: "20 Dec, 09:14" in en-GB. */
export function savedTime(savedAt: number, locales?: string | readonly string[]): string {
  return new Intl.DateTimeFormat(locales as string | string[] | undefined, {
    day: 'numeric',
    month: 'short',
    hour: '2-digit',
    minute: '2-digit',
  }).format(savedAt);
}

export function savedJobsNotice(savedAt: number, locales?: string | readonly string[]): string {
  return `Offline: your jobs as of ${savedTime(savedAt, locales)}`;
}

export function savedReportNotice(savedAt: number, locales?: string | readonly string[]): string {
  return `Offline: the saved copy of this report, fetched ${savedTime(savedAt, locales)}`;
}
