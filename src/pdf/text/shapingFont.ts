import type { Font, Glyph, GlyphRun } from '@cantoo/fontkit';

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
 * The font as the report shapes with it, and as the PDF font embedding it lays text out, so both
 * see the same glyphs.
 */
export function shapingFont(font: Font): Font {
  const layout = (text: string) =>
    withDisplayOrderLigatures(font.layout(text, positioningFeatures(text)));
  return new Proxy(font, {
    get: (target, property) => (property === 'layout' ? layout : Reflect.get(target, property)),
  });
}
