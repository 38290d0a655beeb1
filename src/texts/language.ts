import { getLocales } from 'expo-localization';

/** The languages the app speaks: Arabic when it is the device's first preferred one, else English. */
export type Language = 'en' | 'ar';

const first = getLocales()[0];

/**
 * Read once at start: the layout direction on the phone is fixed for the run too, so a language
 * changed while the app runs takes effect at its next start, texts and direction together.
 */
export const LANGUAGE: Language = first?.languageCode === 'ar' ? 'ar' : 'en';

/** Whether the screens mirror: drawer on the right, rows and inputs starting there. */
export const RTL = LANGUAGE === 'ar';

/**
 * The locale dates and numbers are formatted in. English keeps the device's own format, as it
 * always has; Arabic takes the device's Arabic locale (ar-AE and ar-SA differ in their digits).
 */
export const FORMAT_LOCALE: string | undefined = RTL ? first?.languageTag : undefined;

/** A table's Arabic form: every text of the English one, a text for a text, a sentence for a sentence. */
export type Translation<T> = {
  readonly [K in keyof T]: T[K] extends string
    ? string
    : T[K] extends (...args: infer A) => string
      ? (...args: A) => string
      : Translation<T[K]>;
};

/** One table of texts in both languages; the app reads the one of its language. */
export function inLanguage<T extends object>(tables: {
  readonly en: T;
  readonly ar: NoInfer<Translation<T>>;
}): Translation<T> {
  return (LANGUAGE === 'ar' ? tables.ar : tables.en) as Translation<T>;
}

/**
 * A text that reads left to right whatever surrounds it (a phone number, a job number): in a
 * right-to-left line its digits and signs keep their order. English texts are left as they are.
 */
export function leftToRight(text: string): string {
  return RTL && text !== '' ? `\u2066${text}\u2069` : text;
}
