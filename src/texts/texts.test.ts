/* eslint-disable @typescript-eslint/no-require-imports -- each language evaluates the modules afresh */
import { readdirSync } from 'node:fs';

type Module = Record<string, unknown>;

/** Every module of texts but the language's own. */
const TEXT_MODULES = readdirSync(__dirname).filter(
  (file) => file.endsWith('.ts') && !file.includes('.test.') && file !== 'language.ts',
);

/** The modules as a device with these preferred languages evaluates them. */
function loadFor(...languageTags: string[]): Record<string, Module> {
  let modules: Record<string, Module> = {};
  jest.isolateModules(() => {
    jest.doMock('expo-localization', () => ({
      getLocales: () =>
        languageTags.map((languageTag) => ({
          languageTag,
          languageCode: languageTag.split('-')[0],
        })),
    }));
    modules = Object.fromEntries(
      [...TEXT_MODULES, 'language.ts'].map((file) => [file, require(`./${file}`) as Module]),
    );
  });
  return modules;
}

/** A text for each path to one; a text with a value in it is asked with "42". */
function textsOf(value: unknown, path: string, into: Map<string, string>): Map<string, string> {
  if (typeof value === 'string') into.set(path, value);
  else if (typeof value === 'function') into.set(`${path}(42)`, String(value('42')));
  else if (value && typeof value === 'object')
    for (const [key, member] of Object.entries(value)) textsOf(member, `${path}.${key}`, into);
  return into;
}

function allTexts(modules: Record<string, Module>): Map<string, string> {
  const texts = new Map<string, string>();
  for (const file of TEXT_MODULES) textsOf(modules[file], file, texts);
  return texts;
}

const ARABIC_LETTER = /[\u0621-\u064a]/;

describe('the texts in both languages', () => {
  const english = allTexts(loadFor('en-US'));
  const arabic = allTexts(loadFor('ar-AE'));

  it('hold every text in both', () => {
    expect(english.size).toBeGreaterThan(70);
    expect([...arabic.keys()]).toEqual([...english.keys()]);
  });

  it.each([...english.keys()])('%s: the Arabic is written in Arabic, none left empty', (path) => {
    const text = arabic.get(path) ?? '';
    expect(text.trim()).not.toBe('');
    expect(text).toMatch(ARABIC_LETTER);
    expect(text).not.toBe(english.get(path));
    // A sentence around a value keeps the value in Arabic too. (The preview's title is the
    // report's own heading in English, and a title of its own in Arabic.)
    const sentence = english.get(path) ?? '';
    if (path.endsWith('(42)') && sentence !== '42') {
      expect(sentence).toContain('42');
      expect(text).toContain('42');
    }
  });
});

describe('the language', () => {
  it.each<[string[], string, string | undefined]>([
    [['ar-AE'], 'ar', 'ar-AE'],
    [['ar'], 'ar', 'ar'],
    [['ar-SA', 'en-US'], 'ar', 'ar-SA'],
    [['en-US', 'ar-AE'], 'en', undefined],
    [['en-GB'], 'en', undefined],
    [['he-IL'], 'en', undefined],
    [['arn-CL'], 'en', undefined],
    [[], 'en', undefined],
  ])('follows the first preferred language: %j gives %s', (tags, language, formatLocale) => {
    const texts = loadFor(...tags)['language.ts']!;
    expect(texts.LANGUAGE).toBe(language);
    expect(texts.RTL).toBe(language === 'ar');
    expect(texts.FORMAT_LOCALE).toBe(formatLocale);
  });

  it('keeps a number left to right inside Arabic text only', () => {
    const inArabic = loadFor('ar-AE')['language.ts']!.leftToRight as (text: string) => string;
    const inEnglish = loadFor('en-US')['language.ts']!.leftToRight as (text: string) => string;
    expect(inArabic('050 123 4567')).toBe('\u2066050 123 4567\u2069');
    expect(inArabic('')).toBe('');
    expect(inEnglish('050 123 4567')).toBe('050 123 4567');
  });
});
