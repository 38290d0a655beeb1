import { Encodings, Font, FontNames } from '@cantoo/pdf-lib/standard-fonts';

import type { FontWeight, TextStyle } from '../layout/drawOps';

/**
 * Advance widths of the standard Helvetica faces for every character their WinAnsi encoding
 * holds, indexed by code point (-1 where the encoding lacks it). The PDF shows text without
 * kerning, so widths simply add up.
 */
type WidthTable = Float32Array;

const FACES: Record<FontWeight, FontNames> = {
  regular: FontNames.Helvetica,
  bold: FontNames.HelveticaBold,
};

const winAnsi = Encodings.WinAnsi;
const tableSize = Math.max(...winAnsi.supportedCodePoints) + 1;

function loadWidths(face: FontNames): WidthTable {
  const font = Font.load(face);
  const table = new Float32Array(tableSize).fill(-1);
  for (const codePoint of winAnsi.supportedCodePoints) {
    const glyph = winAnsi.encodeUnicodeCodePoint(codePoint).name;
    table[codePoint] = (font.getWidthOfGlyph(glyph) ?? 0) / 1000;
  }
  return table;
}

let widthTables: Record<FontWeight, WidthTable> | undefined;
let hexCodes: string[] | undefined;

function widthsOf(weight: FontWeight): WidthTable {
  widthTables ??= { regular: loadWidths(FACES.regular), bold: loadWidths(FACES.bold) };
  return widthTables[weight];
}

/** Ascender and descender of both faces' font metrics, as fractions of the font size. */
export const HELVETICA_ASCENT = 0.718;
export const HELVETICA_DESCENT = 0.207;

export function canEncodeInHelvetica(codePoint: number): boolean {
  return codePoint < tableSize && widthsOf('regular')[codePoint]! >= 0;
}

/** Whether Helvetica can draw the whole text by itself. */
export function isHelveticaText(text: string): boolean {
  const widths = widthsOf('regular');
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= tableSize || widths[code]! < 0) return false;
  }
  return true;
}

/** The width of a text Helvetica can draw (see `isHelveticaText`). */
export function helveticaWidth(text: string, style: TextStyle): number {
  const widths = widthsOf(style.weight);
  let total = 0;
  for (let i = 0; i < text.length; i++) total += widths[text.charCodeAt(i)]!;
  return total * style.size;
}

/** The text in the fonts' WinAnsi encoding as a PDF hex string's digits. */
export function helveticaHex(text: string): string {
  if (!hexCodes) {
    hexCodes = [];
    for (const codePoint of winAnsi.supportedCodePoints) {
      hexCodes[codePoint] = winAnsi
        .encodeUnicodeCodePoint(codePoint)
        .code.toString(16)
        .padStart(2, '0');
    }
  }
  let hex = '';
  for (let i = 0; i < text.length; i++) hex += hexCodes[text.charCodeAt(i)]!;
  return hex;
}
