import type { Font, Glyph, GlyphRun, Subset } from '@cantoo/fontkit';

import { BoundedMap } from './boundedMap';
import { formLanguage } from './formLanguage';

/** Texts shaped a font: names and remarks come back report after report. */
const SHAPED_TEXTS_KEPT = 2000;
/** Subsets encoded a font: one report's letters each. */
const SUBSETS_KEPT = 50;

/**
 * Marks written as characters of their own (accents, harakat, Thai tone marks, Indic vowel signs),
 * which need the font's mark positioning to sit on their letters.
 */
const COMBINING_MARK = /\p{M}/u;

/**
 * No kerning, as Helvetica is set without it; mark positioning only where the text has marks.
 * Reading those lookups costs a large font tens of milliseconds on first use.
 */
function positioningFeatures(text: string): Record<string, boolean> {
  const marks = COMBINING_MARK.test(text);
  return { kern: false, mark: marks, mkmk: marks };
}

/**
 * Text extraction reads a right-to-left line's glyphs in display order and reverses the letters
 * they map to. A ligature maps to several letters (lam-alef to lam, alef), which that reversal
 * would turn around, so in right-to-left runs a ligature maps to its letters in display order,
 * to come out in reading order. The PDF's text map (ToUnicode) takes them from here.
 */
function inDisplayOrder(glyph: Glyph): Glyph {
  return Object.create(glyph, { codePoints: { value: [...glyph.codePoints].reverse() } });
}

function withDisplayOrderLigatures(run: GlyphRun): GlyphRun {
  if (run.direction === 'rtl') {
    run.glyphs = run.glyphs.map((glyph) =>
      glyph.codePoints.length > 1 ? inDisplayOrder(glyph) : glyph,
    );
  }
  return run;
}

/**
 * fontkit keeps one glyph object an id, with the code points of the first request for it; a glyph
 * first met as a part of a composite glyph (the c of ć, while a subset is written) keeps none,
 * and would be left out of the PDF's text map. Such a glyph gets the code point it was laid out
 * for, looked up in the text.
 */
function withCodePoints(font: Font, run: GlyphRun, text: string): GlyphRun {
  if (run.glyphs.every((glyph) => glyph.codePoints.length > 0)) return run;
  const codePointOf = new Map<number, number>();
  for (const char of text) {
    const codePoint = char.codePointAt(0)!;
    const glyph = font.glyphForCodePoint(codePoint);
    if (glyph) codePointOf.set(glyph.id, codePoint);
  }
  run.glyphs = run.glyphs.map((glyph) => {
    const codePoint = codePointOf.get(glyph.id);
    if (glyph.codePoints.length > 0 || codePoint === undefined) return glyph;
    return Object.create(glyph, { codePoints: { value: [codePoint] } });
  });
  return run;
}

/**
 * The subset, whose encoded font is taken from `encoded` when an earlier subset of the same font
 * took the same glyphs in the same order: the glyphs decide the bytes.
 */
function reusedSubset(subset: Subset, encoded: BoundedMap<string, Uint8Array>): Subset {
  const included = new Set<number>();
  const includeGlyph = (glyph: Glyph | number) => {
    included.add(typeof glyph === 'number' ? glyph : glyph.id);
    return subset.includeGlyph(glyph);
  };
  const encode = () => encoded.getOrAdd([...included].join(' '), () => subset.encode());
  return new Proxy(subset, {
    get: (target, property) => {
      if (property === 'includeGlyph') return includeGlyph;
      if (property === 'encode') return encode;
      return Reflect.get(target, property);
    },
  });
}

/**
 * The script and language a part of a run is shaped in: those of the whole run, where the run is
 * set in several slices of a font and a part alone could read as another script or language.
 */
export type RunContext = { readonly script: string; readonly language: string | undefined };

const SET_CONTEXT = Symbol('set run context');

/**
 * Runs `encode` with the font's layout in the context: the PDF font lays the text out again when
 * it encodes it, and must find the same glyphs.
 */
export function inRunContext<T>(font: Font, context: RunContext | undefined, encode: () => T): T {
  const set = (font as unknown as Record<symbol, (next?: RunContext) => void>)[SET_CONTEXT];
  if (!context || !set) return encode();
  set(context);
  try {
    return encode();
  } finally {
    set(undefined);
  }
}

/**
 * The font as the report shapes with it, and as the PDF font embedding it lays text out, so both
 * see the same glyphs. Shaped texts and encoded subsets are kept for the app's run: a shaped run
 * depends only on the font, the text and its context.
 */
export function shapingFont(font: Font): Font {
  const shaped = new BoundedMap<string, GlyphRun>(SHAPED_TEXTS_KEPT);
  const subsets = new BoundedMap<string, Uint8Array>(SUBSETS_KEPT);
  let current: RunContext | undefined;
  const layout = (text: string, _features?: unknown, script?: string, language?: string) => {
    const context = script === undefined ? current : { script, language };
    // No shaped text holds a control character (they are drawn as boxes).
    const key = context ? `${context.script}\0${context.language ?? ''}\0${text}` : text;
    return shaped.getOrAdd(key, () => {
      const language = context ? context.language : formLanguage(text);
      let run = font.layout(text, positioningFeatures(text), context?.script, language);
      // The engine names a run that starts with hiragana "hira", a tag no font has: OpenType
      // files hiragana and katakana alike under "kana", with the Japanese forms.
      if (run.script === 'hira')
        run = font.layout(text, positioningFeatures(text), 'kana', language);
      return withDisplayOrderLigatures(withCodePoints(font, run, text));
    });
  };
  const createSubset = () => reusedSubset(font.createSubset(), subsets);
  const setContext = (next?: RunContext) => {
    current = next;
  };
  return new Proxy(font, {
    get: (target, property) => {
      if (property === 'layout') return layout;
      if (property === 'createSubset') return createSubset;
      if (property === SET_CONTEXT) return setContext;
      return Reflect.get(target, property);
    },
  });
}
