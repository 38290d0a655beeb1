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
 * A glyph as one layout used it: fontkit keeps one glyph object an id, holding the code points of
 * the first request for it, so a glyph shared by several texts (the i of i and of ị, the dotless
 * form of a mark) would read back as the first. Each use carries its own code points here;
 * `hidden` marks a default-ignorable character (a joiner) that the layout drew as nothing.
 */
export type UsedGlyph = Glyph & { readonly hidden?: true };

type GlyphSource = { getGlyph(id: number, codePoints?: number[]): Glyph | null };

function asUsed(glyph: Glyph, codePoints: readonly number[], hidden?: true): UsedGlyph {
  return Object.create(glyph, {
    codePoints: { value: codePoints },
    ...(hidden && { hidden: { value: true } }),
  }) as UsedGlyph;
}

type LayoutEngine = {
  hideDefaultIgnorables(glyphs: Glyph[], positions: { xAdvance: number; yAdvance: number }[]): void;
  isDefaultIgnorable(codePoint: number | undefined): boolean;
};

/**
 * Lays the text out with each glyph carrying the code points its layout gave it. The font's
 * own glyph look-up answers with a per-use view of its cached glyph meanwhile, and the engine
 * keeps the code points of the joiners it hides.
 */
function layoutWithUses(
  font: Font,
  text: string,
  features: Record<string, boolean>,
  script: string | undefined,
  language: string | undefined,
): GlyphRun {
  const source = font as unknown as GlyphSource;
  const engine = (font as unknown as { _layoutEngine: LayoutEngine })._layoutEngine;
  const getGlyph = source.getGlyph;
  source.getGlyph = (id, codePoints = []) => {
    const glyph = getGlyph.call(font, id, codePoints);
    return glyph && asUsed(glyph, codePoints);
  };
  engine.hideDefaultIgnorables = (glyphs, positions) => {
    const space = font.glyphForCodePoint(0x20);
    glyphs.forEach((glyph, i) => {
      if (!space || !engine.isDefaultIgnorable(glyph.codePoints[0])) return;
      glyphs[i] = asUsed(space, glyph.codePoints, true);
      positions[i]!.xAdvance = 0;
      positions[i]!.yAdvance = 0;
    });
  };
  try {
    return font.layout(text, features, script, language);
  } finally {
    delete (source as Partial<GlyphSource>).getGlyph;
    delete (engine as Partial<LayoutEngine>).hideDefaultIgnorables;
  }
}

/**
 * The subset, whose encoded font is taken from `encoded` when an earlier subset of the same font
 * took the same glyphs in the same order (repeats included): the glyphs decide the bytes.
 */
function reusedSubset(subset: Subset, encoded: BoundedMap<string, Uint8Array>): Subset {
  const glyphs = (subset as unknown as { glyphs: number[] }).glyphs;
  const encode = () => encoded.getOrAdd(glyphs.join(' '), () => subset.encode());
  return new Proxy(subset, {
    get: (target, property) => (property === 'encode' ? encode : Reflect.get(target, property)),
  });
}

/**
 * The script and language a part of a run is shaped in: those of the whole run, where the run is
 * set in several slices of a font and a part alone could read as another script or language.
 */
export type RunContext = { readonly script: string; readonly language: string | undefined };

/**
 * The font as the report shapes with it, and as the PDF font embedding it lays text out, so both
 * see the same glyphs. Shaped texts and encoded subsets are kept for the app's run: a shaped run
 * depends only on the font, the text and its context.
 */
export function shapingFont(font: Font): Font {
  const shaped = new BoundedMap<string, GlyphRun>(SHAPED_TEXTS_KEPT);
  const subsets = new BoundedMap<string, Uint8Array>(SUBSETS_KEPT);
  const layout = (text: string, _features?: unknown, script?: string, language?: string) => {
    const context = script === undefined ? undefined : { script, language };
    // No shaped text holds a control character (they are drawn as boxes).
    const key = context ? `${context.script}\0${context.language ?? ''}\0${text}` : text;
    return shaped.getOrAdd(key, () => {
      const language = context ? context.language : formLanguage(text);
      const features = positioningFeatures(text);
      const run = layoutWithUses(font, text, features, context?.script, language);
      // The engine names a run that starts with hiragana "hira", a tag no font has: OpenType
      // files hiragana and katakana alike under "kana", with the Japanese forms.
      return run.script === 'hira' ? layoutWithUses(font, text, features, 'kana', language) : run;
    });
  };
  const createSubset = () => reusedSubset(font.createSubset(), subsets);
  return new Proxy(font, {
    get: (target, property) => {
      if (property === 'layout') return layout;
      if (property === 'createSubset') return createSubset;
      return Reflect.get(target, property);
    },
  });
}
