/* eslint-disable @typescript-eslint/no-require-imports -- each language evaluates the modules afresh */
/**
 * The saved-copy notices and the screens' faces as the phone has them in Arabic. Hermes brings
 * its own Intl on Android; the notices ask it only for what it has (a date-time format with
 * day, month, hour and minute, `format`), and the phone's Arabic locale decides the digits.
 */
type SavedTextsModule = typeof import('./savedTexts');
type ThemeModule = typeof import('../theme');

function loadFor(languageTag: string): { saved: SavedTextsModule; theme: ThemeModule } {
  let loaded: { saved: SavedTextsModule; theme: ThemeModule } | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo-localization', () => ({
      getLocales: () => [{ languageTag, languageCode: languageTag.split('-')[0] }],
    }));
    loaded = {
      saved: require('./savedTexts') as SavedTextsModule,
      theme: require('../theme') as ThemeModule,
    };
  });
  return loaded!;
}

// Local time, so the clock reads 09:14 in whatever zone the tests run.
const savedAt = new Date(2024, 11, 20, 9, 14).getTime();
const offline = { savedAt, problem: { kind: 'network', message: 'Network error' } } as const;
const stale = { savedAt, problem: { kind: 'status', status: 500 } } as const;

describe('on an Android phone set to Arabic', () => {
  it.each([
    ['ar-AE', 'غير متصل: أعمالك كما كانت في 20 ديسمبر، 09:14 ص'],
    ['ar-SA', 'غير متصل: أعمالك كما كانت في ٢٠ ديسمبر، ٠٩:١٤ ص'],
  ])('the notices say when in the phone’s Arabic (%s)', (tag, text) => {
    const { saved } = loadFor(tag);
    expect(saved.savedJobsNotice(offline)).toBe(text);
    expect(saved.savedReportNotice(stale)).toMatch(
      /^تعذّر تحديث هذا التقرير\. تُعرض النسخة المحفوظة التي جُلبت في .*ديسمبر/,
    );
  });

  it('keeps the English notice and the device’s format otherwise', () => {
    const { saved } = loadFor('en-GB');
    expect(saved.savedJobsNotice(offline, 'en-GB')).toBe('Offline: your jobs as of 20 Dec, 09:14');
  });

  it.each([
    ['ar-AE', 'NotoSansArabic_500Medium', 'NotoSansArabic_300Light'],
    ['en-US', 'Poppins_500Medium', 'Inter_300Light'],
  ])('draws the screens in the faces built into the app (%s)', (tag, poppins500, inter300) => {
    const { theme } = loadFor(tag);
    expect(theme.font('Poppins', 500)).toEqual({ fontFamily: poppins500 });
    expect(theme.font('Inter', 300)).toEqual({ fontFamily: inter300 });
  });
});
