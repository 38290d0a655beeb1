import type { LoadProblem } from '../api/problems';
import { savedJobsNotice, savedReportNotice } from './savedTexts';

describe('the saved-copy notices', () => {
  // Local time, so the clock reads 09:14 in whatever zone the tests run.
  const savedAt = new Date(2024, 11, 20, 9, 14).getTime();
  const offline = { savedAt, problem: { kind: 'network', message: 'Network error' } } as const;

  it.each([
    ['en-GB', 'Offline: your jobs as of 20 Dec, 09:14'],
    ['en-US', 'Offline: your jobs as of Dec 20, 09:14 AM'],
  ])('say when, in the device’s language (%s)', (locale, text) => {
    expect(savedJobsNotice(offline, locale)).toBe(text);
  });

  it('name the report as the saved copy, with its fetch time', () => {
    expect(savedReportNotice(offline, 'en-GB')).toBe(
      'Offline: the saved copy of this report, fetched 20 Dec, 09:14',
    );
  });

  it.each<LoadProblem>([
    { kind: 'status', status: 500 },
    { kind: 'redirect' },
    { kind: 'refused' },
    { kind: 'malformed', message: 'Unreadable answer' },
  ])('say the copy could not be refreshed, not offline, after a server’s $kind', (problem) => {
    const saved = { savedAt, problem };
    expect(savedJobsNotice(saved, 'en-GB')).toBe(
      'Your jobs could not be refreshed. Showing your jobs as of 20 Dec, 09:14',
    );
    expect(savedReportNotice(saved, 'en-GB')).toBe(
      'This report could not be refreshed. Showing the saved copy, fetched 20 Dec, 09:14',
    );
  });

  it('say a saved copy shown while its fresh answer is late is being refreshed', () => {
    const late = { savedAt, refreshing: true } as const;
    expect(savedJobsNotice(late, 'en-GB')).toBe(
      'Refreshing your jobs. Showing your jobs as of 20 Dec, 09:14',
    );
    expect(savedReportNotice(late, 'en-GB')).toBe(
      'Refreshing this report. Showing the saved copy, fetched 20 Dec, 09:14',
    );
  });
});
