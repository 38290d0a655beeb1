import { savedJobsNotice, savedReportNotice } from './savedTexts';

describe('the saved-copy notices', () => {
  // Local time, so the clock reads 09:14 in whatever zone the tests run.
  const savedAt = new Date(2024, 11, 20, 9, 14).getTime();

  it.each([
    ['en-GB', 'Offline: your jobs as of 20 Dec, 09:14'],
    ['en-US', 'Offline: your jobs as of Dec 20, 09:14 AM'],
  ])('say when, in the device’s language (%s)', (locale, text) => {
    expect(savedJobsNotice(savedAt, locale)).toBe(text);
  });

  it('name the report as the saved copy, with its fetch time', () => {
    expect(savedReportNotice(savedAt, 'en-GB')).toBe(
      'Offline: the saved copy of this report, fetched 20 Dec, 09:14',
    );
  });
});
