import type { FontCollection, Font as FontkitFont } from '@cantoo/fontkit';
import type { PDFDocument, PDFFont } from '@cantoo/pdf-lib';

import { ARABIC_FONT_ASSET, FALLBACK_FONT_ASSET, type AssetReader } from '../assets/reportAssets';
import { fallbackNeeds, type FallbackFace } from './charFaces';
import { loadFontkit } from './loadFontkit';
import { shapingFont } from './shapingFont';

/** A fallback face: the font we shape and measure with, and the PDF font that embeds it. */
export type FallbackFont = { readonly shaper: FontkitFont; readonly pdfFont: PDFFont };

export type FallbackFonts = Partial<Record<FallbackFace, FallbackFont>>;

const FACE_ASSETS = { general: FALLBACK_FONT_ASSET, arabic: ARABIC_FONT_ASSET } as const;

function singleFont(font: FontkitFont | FontCollection | null): FontkitFont {
  if (!font || !('layout' in font)) throw new Error('the fallback font is not a single font');
  return font;
}

/**
 * Reads and embeds, as subsets, only the fallback faces that can draw a letter of the texts that
 * Helvetica cannot. A report in Latin-1 reads no font at all.
 */
export async function embedFallbackFonts(
  doc: PDFDocument,
  texts: readonly string[],
  read: AssetReader,
): Promise<FallbackFonts> {
  const needs = fallbackNeeds(texts);
  const fonts: FallbackFonts = {};
  if (needs.size === 0) return fonts;
  const fontkit = loadFontkit();
  for (const [face, codePoints] of needs) {
    const bytes = await read(FACE_ASSETS[face]);
    const shaper = shapingFont(singleFont(fontkit.create(bytes)));
    if (![...codePoints].some((codePoint) => shaper.hasGlyphForCodePoint(codePoint))) continue;
    // The PDF font is made from the very font we shape with: one parse, and the same glyphs.
    doc.registerFontkit({ create: () => shaper });
    fonts[face] = { shaper, pdfFont: await doc.embedFont(bytes, { subset: true }) };
  }
  return fonts;
}
