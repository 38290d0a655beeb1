import type { AssetReader, DictionaryAsset } from '../../assets/reportAssets';
import { readDictionary, type Dictionary } from './bytesTrie';
import {
  ANY_DICTIONARY_LETTER,
  DICTIONARY_SCRIPTS,
  dictionaryScriptOf,
  inRanges,
  type DictionaryScriptName,
} from './dictionaryScripts';
import { dictionaryWordBreaks } from './wordBreaks';

/**
 * The word dictionaries read so far, kept for the rest of the run as the fonts are: each is read
 * the first time a report has a letter of its script.
 */
const loaded = new Map<DictionaryScriptName, Dictionary>();

export function dictionaryAsset(script: DictionaryScriptName): DictionaryAsset {
  return `assets/dictionaries/${DICTIONARY_SCRIPTS[script].file}`;
}

/** The scripts of the texts that have a dictionary. */
export function dictionaryScriptsIn(texts: readonly string[]): Set<DictionaryScriptName> {
  const found = new Set<DictionaryScriptName>();
  for (const text of texts) {
    if (!ANY_DICTIONARY_LETTER.test(text)) continue;
    for (const char of text) {
      const script = dictionaryScriptOf(char.codePointAt(0)!);
      if (script) found.add(script);
    }
  }
  return found;
}

/** Reads the dictionaries the texts need that are not read yet. Rejects when one cannot be read. */
export async function readWordDictionaries(
  texts: readonly string[],
  read: AssetReader,
): Promise<void> {
  const wanted = [...dictionaryScriptsIn(texts)].filter((script) => !loaded.has(script));
  const bytes = await Promise.all(wanted.map((script) => read(dictionaryAsset(script))));
  wanted.forEach((script, i) => loaded.set(script, readDictionary(bytes[i]!)));
}

/**
 * Where the dictionaries put a word boundary: inside each run of one script's letters, by ICU's
 * dictionary for it, if read. The same on every engine, Intl.Segmenter or none.
 */
export function wordBreaksIn(paragraph: string): number[] {
  const found: number[] = [];
  if (!ANY_DICTIONARY_LETTER.test(paragraph)) return found;
  let runStart = 0;
  let runScript: DictionaryScriptName | undefined;
  for (let at = 0; at <= paragraph.length; at++) {
    const script = at < paragraph.length ? dictionaryScriptOf(paragraph.charCodeAt(at)) : undefined;
    if (script === runScript) continue;
    const dictionary = runScript && loaded.get(runScript);
    if (runScript && dictionary) {
      const letters = DICTIONARY_SCRIPTS[runScript];
      let start = runStart;
      // Marks that open the paragraph belong to no letter: a word of their own, as in ICU.
      if (start === 0) {
        while (start < at && inRanges(letters.marks, paragraph.charCodeAt(start))) start++;
        if (start > 0 && start < at) found.push(start);
      }
      found.push(...dictionaryWordBreaks(paragraph, start, at, letters, dictionary));
    }
    runStart = at;
    runScript = script;
  }
  return found;
}
