import type { Glyph } from '@cantoo/fontkit';
import type { PDFFont } from '@cantoo/pdf-lib';

/** The parts of pdf-lib's subset embedder that decide a code's glyph, width and text. */
type SubsetEmbedder = {
  readonly subset: { glyphs: number[]; mapping: Record<number, number | undefined> };
  /** Each code's entry, at the code less one; read for the widths and the text map. */
  readonly glyphs: CodeEntry[];
  readonly glyphCache: { invalidate(): void };
  glyphId: (entry: CodeEntry | undefined) => number;
};

/** One code of the embedded font: the glyph it draws and the text it reads as. */
type CodeEntry = {
  readonly code: number;
  readonly id: number;
  readonly advanceWidth: number;
  readonly codePoints: readonly number[];
};

/**
 * The 4 hex digits of the font's code that draws the glyph and reads back as the text; the
 * reader moves on by `advanceWidth` (font units) after it, the glyph's own unless given.
 */
export type GlyphCodes = (glyph: Glyph, text: string, advanceWidth?: number) => string;

/**
 * Codes for a subset font, one for each glyph and text it stands for. The PDF's text map gives
 * each code one text, so a glyph drawn for two texts (the i of "i" and of "ị" in a font that
 * draws ị as i and a dot, the parenthesis that mirrors the other one in right-to-left text)
 * gets a code for each: the subset holds the glyph once more for the second one.
 */
export function glyphCodes(font: PDFFont): GlyphCodes {
  const embedder = (font as unknown as { embedder: SubsetEmbedder }).embedder;
  embedder.glyphId = (entry) => entry?.code ?? -1;
  const codes = new Map<string, string>();
  return (glyph, text, advanceWidth = glyph.advanceWidth) => {
    const key = `${glyph.id} ${advanceWidth} ${text}`;
    let hex = codes.get(key);
    if (hex === undefined) {
      const { subset } = embedder;
      // A glyph the subset holds already (for another text, or as .notdef) is copied.
      subset.glyphs.push(glyph.id);
      const code = subset.glyphs.length - 1;
      subset.mapping[glyph.id] ??= code;
      const codePoints = Array.from(text, (char) => char.codePointAt(0)!);
      embedder.glyphs[code - 1] = { code, id: glyph.id, advanceWidth, codePoints };
      embedder.glyphCache.invalidate();
      hex = code.toString(16).padStart(4, '0');
      codes.set(key, hex);
    }
    return hex;
  };
}
