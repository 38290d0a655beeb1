import type { FontCollection, Font as FontkitFont } from '@cantoo/fontkit';
import type { PDFDocument, PDFFont } from '@cantoo/pdf-lib';

import type { AssetReader, FontAsset } from '../assets/reportAssets';
import { faceAsset, fallbackNeeds, type FallbackFace } from './charFaces';
import { loadFontkit } from './loadFontkit';
import { shapingFont } from './shapingFont';
import { subsetTag } from './subsetTag';

/** A fallback face: the font we shape and measure with, and the PDF font that embeds it. */
export type FallbackFont = { readonly shaper: FontkitFont; readonly pdfFont: PDFFont };

export type FallbackFonts = Partial<Record<FallbackFace, FallbackFont>>;

type ParsedFont = { readonly bytes: Uint8Array; readonly shaper: FontkitFont };

/** Parsed once for the app's run: reading and parsing a font costs more than a whole report. */
const parsedFonts = new Map<FontAsset, Promise<ParsedFont>>();

function singleFont(font: FontkitFont | FontCollection | null): FontkitFont {
  if (!font || !('layout' in font)) throw new Error('the fallback font is not a single font');
  return font;
}

function parsedFont(asset: FontAsset, read: AssetReader): Promise<ParsedFont> {
  let parsed = parsedFonts.get(asset);
  if (!parsed) {
    parsed = read(asset).then((bytes) => ({
      bytes,
      shaper: shapingFont(singleFont(loadFontkit().create(bytes))),
    }));
    // A failed read is tried again by the next report.
    parsed.catch(() => parsedFonts.delete(asset));
    parsedFonts.set(asset, parsed);
  }
  return parsed;
}

/**
 * Reads and embeds, as tagged subsets, only the fallback faces that can draw a letter of the
 * texts that Helvetica cannot. A letter its script's font lacks is looked for in the general
 * font. A report in Latin-1 reads no font at all.
 */
export async function embedFallbackFonts(
  doc: PDFDocument,
  texts: readonly string[],
  read: AssetReader,
): Promise<FallbackFonts> {
  const needs = fallbackNeeds(texts);
  const found = new Map<FallbackFace, ParsedFont>();
  const general = needs.get('general') ?? new Set<number>();
  for (const [face, codePoints] of needs) {
    if (face === 'general') continue;
    const font = await parsedFont(faceAsset(face), read);
    for (const codePoint of codePoints) {
      if (font.shaper.hasGlyphForCodePoint(codePoint)) found.set(face, font);
      else general.add(codePoint);
    }
  }
  if (general.size > 0) {
    const font = await parsedFont(faceAsset('general'), read);
    if ([...general].some((codePoint) => font.shaper.hasGlyphForCodePoint(codePoint))) {
      found.set('general', font);
    }
  }
  const fonts: FallbackFonts = {};
  for (const [face, { bytes, shaper }] of found) {
    // The PDF font is made from the very font we shape with: one parse, and the same glyphs.
    doc.registerFontkit({ create: () => shaper });
    const customName = `${subsetTag()}+${shaper.postscriptName}`;
    fonts[face] = { shaper, pdfFont: await doc.embedFont(bytes, { subset: true, customName }) };
  }
  return fonts;
}
