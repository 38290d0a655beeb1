import type { FallbackFont } from './fallbackFonts';
import { inRunContext, type RunContext } from './shapingFont';

/** Where one shaped glyph goes, in points, relative to the pen before it. */
type PlacedGlyph = {
  readonly xOffset: number;
  readonly yOffset: number;
  readonly advance: number;
  /** How far the PDF reader moves the pen after showing the glyph (its advance width). */
  readonly readerAdvance: number;
};

/** A fallback-font text as fontkit shapes it, glyphs left to right. */
export type ShapedRun = {
  readonly font: FallbackFont;
  readonly text: string;
  readonly glyphs: readonly PlacedGlyph[];
  readonly width: number;
  readonly rtl: boolean;
  /**
   * Whether the letters the glyphs map to, read in display order, give the text back. Not so
   * where shaping reorders (an Indic vowel sign drawn before its consonant): such a run carries
   * its text for readers beside the glyphs.
   */
  readonly readsBack: boolean;
  /** The whole run's script and language, where this is a part of it set in another slice. */
  readonly context?: RunContext;
};

const HEX_DIGITS_PER_GLYPH = 4;
/** Below this a glyph is where the reader's own advance puts it. */
const POSITION_TOLERANCE = 1e-3;

export function shapeRun(
  font: FallbackFont,
  text: string,
  size: number,
  context?: RunContext,
): ShapedRun {
  const run = font.shaper.layout(text, undefined, context?.script, context?.language);
  const scale = size / font.shaper.unitsPerEm;
  const glyphs = run.glyphs.map((glyph, i) => {
    const position = run.positions?.[i];
    return {
      xOffset: (position?.xOffset ?? 0) * scale,
      yOffset: (position?.yOffset ?? 0) * scale,
      advance: (position?.xAdvance ?? glyph.advanceWidth) * scale,
      readerAdvance: glyph.advanceWidth * scale,
    };
  });
  const width = glyphs.reduce((sum, glyph) => sum + glyph.advance, 0);
  const rtl = run.direction === 'rtl';
  const shown = run.glyphs.flatMap((glyph) => glyph.codePoints);
  if (rtl) shown.reverse();
  const readsBack = String.fromCodePoint(...shown) === text;
  return { font, text, glyphs, width, rtl, readsBack, ...(context && { context }) };
}

/** Glyph codes for one text chunk, drawn from (x, y). */
export type GlyphChunk = { readonly x: number; readonly y: number; readonly hex: string };

/**
 * The run's glyph codes with every glyph where the font's positioning puts it (marks on their
 * letters, kerning), starting a new chunk only where the reader's own advance would put a glyph
 * elsewhere. Encoding through the embedded font adds the glyphs to its subset.
 */
export function shapedRunChunks(run: ShapedRun, x: number, baseline: number): GlyphChunk[] {
  const hex = inRunContext(run.font.shaper, run.context, () =>
    run.font.pdfFont.encodeText(run.text).asString(),
  );
  if (hex.length !== run.glyphs.length * HEX_DIGITS_PER_GLYPH) {
    throw new Error(`The fallback font shaped "${run.text}" two different ways.`);
  }
  const chunks: { x: number; y: number; hex: string }[] = [];
  let readerX = Number.NaN;
  let readerY = Number.NaN;
  let pen = x;
  run.glyphs.forEach((glyph, i) => {
    const glyphX = pen + glyph.xOffset;
    const glyphY = baseline + glyph.yOffset;
    const code = hex.slice(i * HEX_DIGITS_PER_GLYPH, (i + 1) * HEX_DIGITS_PER_GLYPH);
    const chunk = chunks[chunks.length - 1];
    if (
      chunk &&
      Math.abs(glyphX - readerX) < POSITION_TOLERANCE &&
      Math.abs(glyphY - readerY) < POSITION_TOLERANCE
    ) {
      chunk.hex += code;
    } else {
      chunks.push({ x: glyphX, y: glyphY, hex: code });
      readerX = glyphX;
      readerY = glyphY;
    }
    readerX += glyph.readerAdvance;
    pen += glyph.advance;
  });
  return chunks;
}
