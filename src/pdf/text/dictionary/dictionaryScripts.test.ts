import { UnicodeTrie } from 'unicode-trie';
import { CM, SA } from 'linebreak/src/classes.js';
import data from 'linebreak/src/classes-trie-data.js';
import { CLASS_MASK } from 'linebreak/src/trie-properties.js';

import { DICTIONARY_SCRIPTS, dictionaryScriptOf, inRanges } from './dictionaryScripts';

/** UAX #14's classes as the line breaker has them: SA marks already resolved to CM. */
const lineBreakClasses = new UnicodeTrie(data);

const UNICODE_SCRIPTS = { thai: 'Thai', lao: 'Lao', khmer: 'Khmer', burmese: 'Myanmar' } as const;

const MARK = /\p{M}/u;

function codePoints(test: (c: number) => boolean): number[] {
  return Array.from({ length: 0x10000 }, (_, c) => c).filter(test);
}

describe('the letters each dictionary breaks', () => {
  it.each(Object.entries(UNICODE_SCRIPTS))(
    'of %s are its script’s letters of line-break class SA, marks apart',
    (name, script) => {
      const letters = DICTIONARY_SCRIPTS[name as keyof typeof UNICODE_SCRIPTS];
      const inScript = new RegExp(`\\p{Script=${script}}`, 'u');
      const complex = (c: number) => {
        const char = String.fromCharCode(c);
        const lineBreak = lineBreakClasses.get(c) & CLASS_MASK;
        return inScript.test(char) && (lineBreak === SA || (lineBreak === CM && MARK.test(char)));
      };
      expect(codePoints((c) => inRanges(letters.letters, c))).toEqual(codePoints(complex));
      expect(codePoints((c) => inRanges(letters.marks, c))).toEqual(
        codePoints((c) => complex(c) && MARK.test(String.fromCharCode(c))),
      );
      expect(codePoints((c) => dictionaryScriptOf(c) === name)).toEqual(codePoints(complex));
    },
  );
});
