import type { Font, Glyph, GlyphRun } from '@cantoo/fontkit';

/**
 * Text extraction reads a right-to-left line's glyphs in display order and reverses the letters
 * they map to. A ligature maps to several letters (lam-alef to lam, alef), which that reversal
 * would turn around, so in right-to-left runs a ligature is mapped to its letters in display
 * order, to come out in reading order. The PDF's text map (ToUnicode) takes them from here.
 */
function inDisplayOrder(glyph: Glyph): Glyph {
  return Object.create(glyph, { codePoints: { value: [...glyph.codePoints].reverse() } });
}

function withDisplayOrderLigatures(run: GlyphRun): GlyphRun {
  if (run.direction !== 'rtl') return run;
  run.glyphs = run.glyphs.map((glyph) =>
    glyph.codePoints.length > 1 ? inDisplayOrder(glyph) : glyph,
  );
  return run;
}

/** The font, laying out right-to-left ligatures with their letters in display order. */
export function withVisualLigatures(font: Font): Font {
  return new Proxy(font, {
    get(target, property) {
      if (property !== 'layout') return Reflect.get(target, property);
      return (...args: Parameters<Font['layout']>) =>
        withDisplayOrderLigatures(target.layout(...args));
    },
  });
}
