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
let literalCodes: string[] | undefined;

function widthsOf(weight: FontWeight): WidthTable {
  widthTables ??= { regular: loadWidths(FACES.regular), bold: loadWidths(FACES.bold) };
  return widthTables[weight];
}

/** Ascender and descender of both faces' font metrics, as fractions of the font size. */
export const HELVETICA_ASCENT = 0.718;
export const HELVETICA_DESCENT = 0.207;

/** How far Helvetica's letters reach above the baseline, accents on capitals included. */
export const HELVETICA_BOX_TOP = 0.931;

/**
 * Helvetica's line box: its font box, 0.931 above and 0.225 below the baseline (13.9 pt at
 * 12 pt), the least baseline-to-baseline distance at which its lines' accents and descenders
 * stay apart.
 */
export const HELVETICA_LINE_BOX = HELVETICA_BOX_TOP + 0.225;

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

/**
 * The width of the text when Helvetica can draw all of it, else undefined: the check and the
 * sum in one pass, for the many measurements of a layout.
 */
export function drawableHelveticaWidth(text: string, style: TextStyle): number | undefined {
  const widths = widthsOf(style.weight);
  let total = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    const width = code < tableSize ? widths[code]! : -1;
    if (width < 0) return undefined;
    total += width;
  }
  return total * style.size;
}

/** The width of a text Helvetica can draw (see `isHelveticaText`). */
export function helveticaWidth(text: string, style: TextStyle): number {
  const widths = widthsOf(style.weight);
  let total = 0;
  for (let i = 0; i < text.length; i++) total += widths[text.charCodeAt(i)]!;
  return total * style.size;
}

/** Printable ASCII but for the characters a literal string escapes: written as they are. */
const PLAIN_ASCII = /^[\x20-\x27\x2a-\x5b\x5d-\x7e]*$/;
const PRINTABLE_FIRST = 0x20;
const PRINTABLE_LAST = 0x7e;

/** One WinAnsi code as written in a PDF literal string: printable ASCII as is, else octal. */
function literalCode(code: number): string {
  const char = String.fromCharCode(code);
  if (char === '(' || char === ')' || char === '\\') return `\\${char}`;
  if (code >= PRINTABLE_FIRST && code <= PRINTABLE_LAST) return char;
  return `\\${code.toString(8).padStart(3, '0')}`;
}

/**
 * The text in the fonts' WinAnsi encoding as a PDF literal string, all ASCII: shorter than hex
 * digits, so less to write and to compress.
 */
export function helveticaString(text: string): string {
  if (!literalCodes) {
    literalCodes = [];
    for (const codePoint of winAnsi.supportedCodePoints) {
      literalCodes[codePoint] = literalCode(winAnsi.encodeUnicodeCodePoint(codePoint).code);
    }
  }
  if (PLAIN_ASCII.test(text)) return `(${text})`;
  let literal = '(';
  for (let i = 0; i < text.length; i++) literal += literalCodes[text.charCodeAt(i)]!;
  return literal + ')';
}
