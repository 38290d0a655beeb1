import type { FormLanguage } from '../assets/fontSlices';

/** Kana make a run Japanese, Hangul Korean: fonts for both carry each language's forms. */
const KANA = /[\u3040-\u30ff\u31f0-\u31ff\uff66-\uff9f]/;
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
