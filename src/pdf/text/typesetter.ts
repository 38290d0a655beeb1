import type { PDFFont } from '@cantoo/pdf-lib';

import { devLog } from '../../log';
import { CJK_FONT_ASSET } from '../assets/reportAssets';
import type {
  LineBox,
  LineOrder,
  MeasureLine,
  MeasureText,
  StyleText,
  TextOp,
  TextStyle,
} from '../layout/drawOps';
import { helveticaLineBox } from '../layout/textStyles';
import type { PageContent } from '../pageContent';
import { PDF_COLOURS } from '../pdfColours';
import { missingLetterLine } from '../reportTexts';
import { bidiRuns, type Run } from './bidiRuns';
import {
  charFace,
  faceAsset,
  mirroredFace,
  type CharFace,
  type Face,
  type FallbackFace,
} from './charFaces';
import { emojiSequences } from './emojiSequences';
import { fontFor, type FaceFonts, type FallbackFont, type FallbackFonts } from './fallbackFonts';
import {
  drawableHelveticaWidth,
  HELVETICA_ASCENT,
  helveticaString,
  helveticaWidth,
  isHelveticaText,
} from './helveticaMetrics';
import type { FormLanguage } from '../assets/fontSlices';
import { formLanguage } from './formLanguage';
import { shapedRunSpans, shapeRun, type ShapedRun } from './shapedRun';
import type { RunContext } from './shapingFont';

/** A letter no shipped font has is drawn as an outlined box this wide and tall (in ems). */
const BOX_WIDTH = 0.6;
const BOX_INSET = 0.05;
const BOX_LINE = 1 / 12;

/** A face to draw with, or the replacement box. */
type DrawFace = Face | 'box';

export type HelveticaFonts = { readonly regular: PDFFont; readonly bold: PDFFont };

/**
 * A piece of a line drawn in one go, left to right; `start` is where its text begins in the
 * line's, so pieces can be drawn in reading order.
 */
type Piece = { readonly start: number } & (
  | { readonly kind: 'helvetica'; readonly text: string; readonly width: number }
  | { readonly kind: 'box'; readonly count: number; readonly width: number }
  | ({ readonly kind: 'shaped' } & ShapedRun)
);

export type Typesetter = {
  readonly measure: MeasureText;
  readonly measureLine: MeasureLine;
  readonly styleText: StyleText;
  readonly draw: (content: PageContent, op: TextOp, baseline: number) => void;
};

/**
 * fontkit hands a right-to-left script's glyphs back right to left already. Where its idea of
 * the direction differs from the line's (Arabic digits of a number, say), the run's characters
 * are shaped one by one and put in display order here instead.
 */
function fallbackPieces(
  font: FallbackFont,
  run: Run<DrawFace>,
  size: number,
  context?: RunContext,
): Piece[] {
  const whole = shapeRun(font, run.text, size, context, run.rtl);
  if (whole.rtl === run.rtl) return [{ kind: 'shaped', start: run.start, ...whole }];
  let offset = 0;
  const chars = Array.from(run.text, (char) => {
    const start = run.start + offset;
    offset += char.length;
    return { kind: 'shaped' as const, start, ...shapeRun(font, char, size, context, run.rtl) };
  });
  if (run.rtl) chars.reverse();
  return chars;
}

type SliceRun = { font: FallbackFont; start: number; text: string };

type SlicePart = { font: FallbackFont; run: Run<DrawFace>; context?: RunContext };

/**
 * The run cut where its letters fall in different slices of the face's font, each part with its
 * slice (in the run's language's forms where the face has them, the report's for a run of Han
 * alone) and the whole run's script and language to be shaped in, left to right. A character no
 * slice holds (a joiner) stays with the one before it.
 */
function bySlice(
  fonts: FaceFonts,
  run: Run<DrawFace>,
  reportLanguage: FormLanguage | undefined,
): SlicePart[] {
  const own = formLanguage(run.text);
  // A run of Han alone takes the report's forms.
  const language = own ?? (run.face === 'cjk' ? reportLanguage : undefined);
  const parts: SliceRun[] = [];
  let offset = 0;
  for (const char of run.text) {
    const last = parts[parts.length - 1];
    const font = fontFor(fonts, char.codePointAt(0)!, language) ?? last?.font ?? fonts[0]!;
    if (last?.font === font) last.text += char;
    else parts.push({ font, start: run.start + offset, text: char });
    offset += char.length;
  }
  const [first] = parts;
  const whole = parts.length === 1 && first !== undefined;
  if (whole && language === own) return [{ font: first.font, run }];
  // The script the font's engine reads off the whole run's text.
  const { script } = fonts[0]!.shaper.layout(run.text);
  const context = typeof script === 'string' ? { script, language } : undefined;
  if (whole) return [{ font: first.font, run, ...(context && { context }) }];
  const placed = parts.map(({ font, start, text }) => ({
    font,
    run: { ...run, start, text },
    ...(context && { context }),
  }));
  return run.rtl ? placed.reverse() : placed;
}

/**
 * The line's extent and line box: Helvetica's, or more where a font on the line reaches higher
 * or lower or asks for more room between lines.
 */
function piecesBox(pieces: readonly Piece[], style: TextStyle): LineBox {
  let { above, below, advance } = helveticaLineBox(style);
  for (const piece of pieces) {
    if (piece.kind !== 'shaped') continue;
    const { shaper } = piece.font;
    const scale = style.size / shaper.unitsPerEm;
    above = Math.max(above, shaper.ascent * scale);
    below = Math.max(below, -shaper.descent * scale);
    advance = Math.max(advance, (shaper.ascent - shaper.descent + shaper.lineGap) * scale);
  }
  return { above, below, advance };
}

/** Each character's face, with every emoji sequence the emoji font draws set whole in it. */
function faceOrEmoji(text: string, fallbacks: FallbackFonts): (DrawFace | undefined)[] {
  const faces = charDrawFaces(text, fallbacks);
  for (const [start, end] of emojiSequences(text)) {
    const [emoji] = fallbacks.emoji ?? [];
    if (
      emoji &&
      emoji.shaper.layout(text.slice(start, end)).glyphs.every((glyph) => glyph.id !== 0)
    ) {
      faces.fill('emoji', start, end);
    }
  }
  return faces;
}

/**
 * Whether a character takes part in choosing its text's face: a letter, digit or sign does; a
 * direction mark, a joiner, an emoji and a letter no font has do not.
 */
const choosesFace = (face: DrawFace | undefined, charFaceOf: CharFace): face is Face =>
  face !== undefined &&
  face !== 'box' &&
  face !== 'emoji' &&
  charFaceOf !== 'invisible' &&
  charFaceOf !== 'joiner';

/**
 * The one fallback face to set the whole text in where it needs a letter Helvetica lacks: the
 * face its other letters take, where that has all the text's letters (emoji aside). Undefined
 * where it needs none, where no such face has them all, where its letters take two fallback
 * faces (setting it in one would leave the other's embedded font unused), and for the CJK face,
 * whose slices on the web hold no Latin letters: the web and the phone set a text alike.
 */
function wholeTextFace(text: string, fallbacks: FallbackFonts): FallbackFace | undefined {
  const faces = faceOrEmoji(text, fallbacks);
  const letters: number[] = [];
  const used: FallbackFace[] = [];
  let offset = 0;
  for (const char of text) {
    const face = faces[offset];
    offset += char.length;
    const codePoint = char.codePointAt(0)!;
    if (!choosesFace(face, charFace(codePoint))) continue;
    letters.push(codePoint);
    if (face !== 'helvetica' && !used.includes(face)) used.push(face);
  }
  const [face] = used;
  if (face === undefined || used.length > 1 || faceAsset(face) === CJK_FONT_ASSET) return undefined;
  return letters.every((codePoint) => hasGlyph(fallbacks, face, codePoint)) ? face : undefined;
}

/**
 * Each character's face, one entry a code unit: Helvetica where it can, else the script's font,
 * else the general one, else the replacement box (reported through `missing`). An emoji sequence
 * is set whole in the emoji font where that draws it. A text with a chosen face (`whole`) is set
 * in it but for emoji; otherwise a word that needs a fallback font is set whole in one where that
 * font has all its letters, so a word shows one design.
 */
function drawableFaces(
  text: string,
  fallbacks: FallbackFonts,
  missing: (codePoint: number) => void,
  whole: FallbackFace | undefined,
): (DrawFace | undefined)[] {
  const faces = faceOrEmoji(text, fallbacks);
  if (whole === undefined) {
    oneFacePerWord(text, faces, fallbacks);
    spacesInFace(text, faces, fallbacks);
  } else {
    faces.forEach((face, i) => {
      const codePoint = text.codePointAt(i)!;
      if (choosesFace(face, charFace(codePoint)) && hasGlyph(fallbacks, whole, codePoint)) {
        faces[i] = whole;
      }
    });
  }
  faces.forEach((face, i) => {
    const codePoint = text.codePointAt(i)!;
    if (face === 'box' && !(codePoint >= 0xdc00 && codePoint <= 0xdfff)) missing(codePoint);
  });
  return faces;
}

function hasGlyph(fallbacks: FallbackFonts, face: Face, codePoint: number): boolean {
  return face === 'helvetica' || fontFor(fallbacks[face], codePoint) !== undefined;
}

/**
 * The fallback face of a mirrored character in a text with right-to-left letters: its letters'
 * face, else the general one, where the font has it.
 */
function mirrored(
  text: string,
  codePoint: number,
  fallbacks: FallbackFonts,
): FallbackFace | undefined {
  const face = mirroredFace(text, codePoint);
  if (face === undefined) return undefined;
  return [face, 'general' as const].find((one) => hasGlyph(fallbacks, one, codePoint));
}

function charDrawFaces(text: string, fallbacks: FallbackFonts): (DrawFace | undefined)[] {
  const faces: (DrawFace | undefined)[] = [];
  const has = (face: Face, codePoint: number) => hasGlyph(fallbacks, face, codePoint);
  for (const char of text) {
    const codePoint = char.codePointAt(0)!;
    const charFaceOf = charFace(codePoint);
    const previous = faces[faces.length - 1];
    let face: DrawFace | undefined;
    if (charFaceOf === 'joiner') {
      // Kept in the run before it, where it steers shaping; fontkit draws it as nothing.
      face = previous !== 'helvetica' && previous !== 'box' ? previous : undefined;
    } else if (charFaceOf === 'invisible') {
      face = undefined;
    } else if (charFaceOf === 'missing') {
      face = 'box';
    } else if (mirrored(text, codePoint, fallbacks) !== undefined) {
      face = mirrored(text, codePoint, fallbacks);
    } else if (has(charFaceOf, codePoint)) {
      face = charFaceOf;
    } else {
      face = has('general', codePoint) ? 'general' : 'box';
    }
    for (let i = 0; i < char.length; i++) faces.push(face);
  }
  return faces;
}

const WORD = /\S+/g;

/**
 * Sets each word that needs a fallback font wholly in the first of its fallback fonts that has
 * all its letters (a Polish or Vietnamese name in the general font, not half in Helvetica).
 * Words with an emoji or a letter no font has are left as they are.
 */
function oneFacePerWord(
  text: string,
  faces: (DrawFace | undefined)[],
  fallbacks: FallbackFonts,
): void {
  for (const match of text.matchAll(WORD)) {
    const start = match.index;
    const end = start + match[0].length;
    const used = new Set(faces.slice(start, end));
    if (used.has('box') || used.has('emoji')) continue;
    const fonts = [...used].filter(
      (face): face is FallbackFace => face !== undefined && face !== 'helvetica' && face !== 'box',
    );
    if (fonts.length === 0 || used.size === 1) continue;
    const letters = Array.from(match[0], (char) => char.codePointAt(0)!).filter(
      (codePoint) => charFace(codePoint) !== 'invisible' && charFace(codePoint) !== 'joiner',
    );
    const candidate = fonts.find((face) =>
      letters.every((codePoint) => hasGlyph(fallbacks, face, codePoint)),
    );
    if (candidate === undefined) continue;
    for (let i = start; i < end; i++) if (faces[i] !== undefined) faces[i] = candidate;
  }
}

const SPACES = /(?<=\S) +(?=\S)/g;

/**
 * Sets the spaces between two words of one fallback face in that face where it has a space, so
 * the words and spaces are one run: readers take the spaces between them as the glyphs they are,
 * where they lose spaces drawn in another font between right-to-left words.
 */
function spacesInFace(
  text: string,
  faces: (DrawFace | undefined)[],
  fallbacks: FallbackFonts,
): void {
  for (const match of text.matchAll(SPACES)) {
    const start = match.index;
    const end = start + match[0].length;
    const face = faces[start - 1];
    if (face === undefined || face === 'helvetica' || face === 'box' || faces[end] !== face)
      continue;
    if (hasGlyph(fallbacks, face, 0x20)) faces.fill(face, start, end);
  }
}

/**
 * Whether the text is drawn as it stands in Helvetica: all its letters are Helvetica's, no face
 * was chosen for its whole text, and its paragraph puts none of it out of left-to-right order.
 */
function plainHelvetica(text: string, style: TextStyle, order?: LineOrder): boolean {
  return (
    style.face === undefined &&
    (order?.levels === undefined || order.levels.every((level) => level === 0)) &&
    isHelveticaText(text)
  );
}

/**
 * Sets text in Helvetica wherever Helvetica can, and in the fallback faces for the other letters:
 * shaped, positioned and in display order. Measuring and drawing cut a text into the same pieces.
 * Each letter no font has is logged once.
 */
export function createTypesetter(
  helvetica: HelveticaFonts,
  fallbacks: FallbackFonts,
  language?: FormLanguage,
): Typesetter {
  const cache = new Map<string, Piece[]>();
  const wholeFaces = new Map<string, FallbackFace | undefined>();
  const isFallbackFace = (face: string): face is FallbackFace => face in fallbacks;
  const logged = new Set<number>();
  const missing = (codePoint: number) => {
    if (logged.has(codePoint)) return;
    logged.add(codePoint);
    devLog(missingLetterLine(codePoint));
  };
  const mixedPieces = (text: string, style: TextStyle, order: LineOrder | undefined): Piece[] => {
    const whole = style.face !== undefined && isFallbackFace(style.face) ? style.face : undefined;
    const faces = drawableFaces(text, fallbacks, missing, whole);
    return bidiRuns(text, faces, order?.rtl, order?.levels).flatMap((run): Piece[] => {
      const { start } = run;
      if (run.face === 'box') {
        const count = Array.from(run.text).length;
        return [{ kind: 'box', start, count, width: count * BOX_WIDTH * style.size }];
      }
      if (run.face !== 'helvetica') {
        return bySlice(fallbacks[run.face]!, run, language).flatMap((part) =>
          fallbackPieces(part.font, part.run, style.size, part.context),
        );
      }
      const shown = run.rtl ? Array.from(run.text).reverse().join('') : run.text;
      return [{ kind: 'helvetica', start, text: shown, width: helveticaWidth(shown, style) }];
    });
  };
  /**
   * The line's pieces, left to right, in the order given where known: a line is measured and
   * drawn in its paragraph's order, so both find the same pieces.
   */
  const pieces = (text: string, style: TextStyle, order?: LineOrder): Piece[] => {
    if (plainHelvetica(text, style, order)) {
      return [{ kind: 'helvetica', start: 0, text, width: helveticaWidth(text, style) }];
    }
    const levels = order?.levels?.join(',') ?? '';
    const key = `${style.weight} ${style.size} ${style.face ?? ''} ${order?.rtl ?? ''} ${levels} ${text}`;
    let found = cache.get(key);
    if (!found) {
      found = mixedPieces(text, style, order);
      cache.set(key, found);
    }
    return found;
  };
  return {
    measure: (text, style, order) =>
      (style.face === undefined ? drawableHelveticaWidth(text, style) : undefined) ??
      pieces(text, style, order).reduce((sum, piece) => sum + piece.width, 0),
    measureLine: (text, style, order) =>
      plainHelvetica(text, style, order)
        ? helveticaLineBox(style)
        : piecesBox(pieces(text, style, order), style),
    styleText: (text, style) => {
      if (isHelveticaText(text)) return style;
      if (!wholeFaces.has(text)) wholeFaces.set(text, wholeTextFace(text, fallbacks));
      const face = wholeFaces.get(text);
      return face === undefined ? style : { ...style, face };
    },
    draw: (content, op, baseline) => {
      const colour = PDF_COLOURS[op.colour];
      const { size } = op.style;
      const rtl = op.rtl ?? false;
      const order: LineOrder = op.levels ? { rtl, levels: op.levels } : { rtl };
      if (plainHelvetica(op.text, op.style, order)) {
        if (op.text === '') return;
        const shown = [{ x: op.x, y: baseline, shown: helveticaString(op.text) }];
        content.text(helvetica[op.style.weight], size, colour, shown);
        return;
      }
      let left = op.x;
      const placed = pieces(op.text, op.style, order).map((piece) => {
        const x = left;
        left += piece.width;
        return { piece, x };
      });
      // Drawn in reading order, so that text copied or extracted reads as written.
      placed.sort((a, b) => a.piece.start - b.piece.start);
      for (const { piece, x } of placed) {
        if (piece.kind === 'shaped') {
          for (const span of shapedRunSpans(piece, x, baseline)) {
            const chunks = span.chunks.map((chunk) => ({
              x: chunk.x,
              y: chunk.y,
              shown: `<${chunk.hex}>`,
            }));
            content.text(piece.font.pdfFont, size, colour, chunks, span.actualText);
          }
        } else if (piece.kind === 'box') {
          for (let i = 0; i < piece.count; i++) {
            const left = x + (i + BOX_INSET) * BOX_WIDTH * size;
            const width = (1 - 2 * BOX_INSET) * BOX_WIDTH * size;
            content.frame(left, baseline, width, HELVETICA_ASCENT * size, BOX_LINE * size, colour);
          }
        } else if (piece.text !== '') {
          const shown = helveticaString(piece.text);
          content.text(helvetica[op.style.weight], size, colour, [{ x, y: baseline, shown }]);
        }
      }
    },
  };
}
