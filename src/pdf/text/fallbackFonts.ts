import type { FontCollection, Font as FontkitFont } from '@cantoo/fontkit';
import type { PDFDocument, PDFFont } from '@cantoo/pdf-lib';

import type { FormLanguage } from '../assets/fontSlices';
import type { FontFile, FontFiles } from '../assets/reportAssets';
import { faceAsset, fallbackNeeds, type FallbackFace } from './charFaces';
import { glyphCodes, type GlyphCodes } from './glyphCodes';
import { loadFontkit } from './loadFontkit';
import { shapingFont } from './shapingFont';
import { subsetTag } from './subsetTag';

/**
 * A fallback face: the font we shape and measure with, the PDF font that embeds it and its codes,
 * and where it is one of several slices, the languages whose runs it sets in their forms (all
 * when left out).
 */
export type FallbackFont = {
  readonly shaper: FontkitFont;
  readonly pdfFont: PDFFont;
  readonly codes: GlyphCodes;
  readonly languages?: readonly FormLanguage[];
};

/** A face's fonts: its one font, or the slices of it that the texts need. */
export type FaceFonts = readonly FallbackFont[];

export type FallbackFonts = Partial<Record<FallbackFace, FaceFonts>>;

/**
 * The face's font that draws the code point, if any; for a run in a language, one that sets it in
 * the language's forms where there is such a font.
 */
export function fontFor(
  fonts: FaceFonts | undefined,
  codePoint: number,
  language?: FormLanguage,
): FallbackFont | undefined {
  const drawing = fonts?.filter((font) => font.shaper.hasGlyphForCodePoint(codePoint)) ?? [];
  const inForms = (font: FallbackFont) =>
    language === undefined || font.languages === undefined || font.languages.includes(language);
  return drawing.find(inForms) ?? drawing[0];
}

type ParsedFont = {
  readonly bytes: Uint8Array;
  readonly shaper: FontkitFont;
  readonly languages?: readonly FormLanguage[];
};

/**
 * Parsed once for the app's run, by file: reading and parsing a font costs more than a whole
 * report.
 */
const parsedFonts = new Map<string, Promise<ParsedFont>>();

function singleFont(font: FontkitFont | FontCollection | null): FontkitFont {
  if (!font || !('layout' in font)) throw new Error('the fallback font is not a single font');
  return font;
}

function parsedFont({ key, read, languages }: FontFile): Promise<ParsedFont> {
  let parsed = parsedFonts.get(key);
  if (!parsed) {
    parsed = read().then((bytes) => ({
      bytes,
      shaper: shapingFont(singleFont(loadFontkit().create(bytes))),
      ...(languages && { languages }),
    }));
    // A failed read is tried again by the next report.
    parsed.catch(() => parsedFonts.delete(key));
    parsedFonts.set(key, parsed);
  }
  return parsed;
}

/** The face's files that hold the code points, parsed; those they lack go into `lacking`. */
async function faceFonts(
  face: FallbackFace,
  codePoints: ReadonlySet<number>,
  files: FontFiles,
  lacking: Set<number>,
  language: FormLanguage | undefined,
): Promise<ParsedFont[]> {
  const fonts = await Promise.all(
    (await files(faceAsset(face), codePoints, language)).map(parsedFont),
  );
  const used = new Set<ParsedFont>();
  for (const codePoint of codePoints) {
    // A letter may be in a slice in each language's forms: each one sets runs of its language.
    const drawing = fonts.filter(({ shaper }) => shaper.hasGlyphForCodePoint(codePoint));
    for (const font of drawing) used.add(font);
    if (drawing.length === 0) lacking.add(codePoint);
  }
  return fonts.filter((font) => used.has(font));
}

/**
 * Reads and embeds, as tagged subsets, only the fallback fonts (or slices of them) that can draw
 * a letter of the texts that Helvetica cannot. A letter its script's font lacks is looked for in
 * the general font. A report in Latin-1 reads no font at all. `language` is the report's forms
 * for runs of Han alone, which a font served in slices must have.
 */
export async function embedFallbackFonts(
  doc: PDFDocument,
  texts: readonly string[],
  files: FontFiles,
  language?: FormLanguage,
): Promise<FallbackFonts> {
  const needs = fallbackNeeds(texts);
  const found = new Map<FallbackFace, ParsedFont[]>();
  const general = needs.get('general') ?? new Set<number>();
  for (const [face, codePoints] of needs) {
    if (face === 'general') continue;
    const fonts = await faceFonts(face, codePoints, files, general, language);
    if (fonts.length > 0) found.set(face, fonts);
  }
  if (general.size > 0) {
    const fonts = await faceFonts('general', general, files, new Set(), language);
    if (fonts.length > 0) found.set('general', fonts);
  }
  const embedded: FallbackFonts = {};
  for (const [face, fonts] of found) {
    const pdfFonts: FallbackFont[] = [];
    for (const font of fonts) pdfFonts.push(await embedFont(doc, font));
    embedded[face] = pdfFonts;
  }
  return embedded;
}

/** The PDF font is made from the very font we shape with: one parse, and the same glyphs. */
async function embedFont(
  doc: PDFDocument,
  { bytes, shaper, languages }: ParsedFont,
): Promise<FallbackFont> {
  doc.registerFontkit({ create: () => shaper });
  const customName = `${subsetTag()}+${shaper.postscriptName}`;
  const pdfFont = await doc.embedFont(bytes, { subset: true, customName });
  return { shaper, pdfFont, codes: glyphCodes(pdfFont), ...(languages && { languages }) };
}
