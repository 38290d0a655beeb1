import type { FormLanguage } from '../assets/fontSlices';

/** Kana make a run Japanese, Hangul Korean: fonts for both carry each language's forms. */
const KANA = /[\u3040-\u30ff\u31f0-\u31ff\uff66-\uff9f]/;
/** Han ideographs, of the BMP and (by their high surrogates) beyond. */
const HAN = /[\u3400-\u9fff\uf900-\ufaff\ud840-\ud87f]/;
/** Hiragana and katakana letters, not the marks Chinese and Korean write too (・, ー). */
const KANA_LETTER =
  /[\u3041-\u3096\u309d-\u309f\u30a1-\u30fa\u30fd-\u30ff\u31f0-\u31ff\uff66-\uff6f\uff71-\uff9d]/;
const HANGUL = /[\u1100-\u11ff\u3130-\u318f\ua960-\ua97f\uac00-\ud7ff]/;

/** The OpenType language system a text is shaped in, where it is not the font's default. */
export function formLanguage(text: string): FormLanguage | undefined {
  if (KANA.test(text)) return 'JAN';
  return HANGUL.test(text) ? 'KOR' : undefined;
}

/** The languages whose runs a text can hold, by the letters it has. */
export function formLanguagesOf(codePoints: Iterable<number>): FormLanguage[] {
  const found = new Set<FormLanguage>();
  for (const codePoint of codePoints) {
    const char = String.fromCodePoint(codePoint);
    if (KANA.test(char)) found.add('JAN');
    else if (HANGUL.test(char)) found.add('KOR');
  }
  return [...found];
}

/** The device's language as a BCP 47 tag: the browser's or web view's, else the engine's locale. */
export function deviceLanguageTag(): string | undefined {
  const { navigator, Intl: engine } = globalThis as {
    navigator?: { language?: string };
    Intl?: typeof Intl;
  };
  return navigator?.language ?? engine?.DateTimeFormat().resolvedOptions().locale;
}

/**
 * The forms a report sets its runs of Han alone in: Japanese where the report shows kana anywhere
 * (渡辺直樹 beside a remark in Japanese), Korean where it shows Hangul, else those of the device's
 * language where that is Japanese or Korean (asked only then); undefined for the font's own
 * (Chinese) forms.
 */
export function reportFormLanguage(
  texts: readonly string[],
  deviceLanguage: () => string | undefined,
): FormLanguage | undefined {
  if (!texts.some((text) => HAN.test(text))) return undefined;
  if (texts.some((text) => KANA_LETTER.test(text))) return 'JAN';
  if (texts.some((text) => HANGUL.test(text))) return 'KOR';
  const primary = deviceLanguage()?.toLowerCase().split(/[-_]/)[0];
  if (primary === 'ja') return 'JAN';
  return primary === 'ko' ? 'KOR' : undefined;
}
