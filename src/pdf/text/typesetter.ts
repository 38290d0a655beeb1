import type { PDFFont } from '@cantoo/pdf-lib';

import { devLog } from '../../log';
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
import { type FallbackFace } from './charFaces';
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
import { facePlan, lineReadings, type FacePlan } from './lineFaces';
import { shapedRunSpans, shapeRun, type ShapedRun } from './shapedRun';
import type { RunContext } from './shapingFont';
import {
  mayTake,
  ownFaces,
  sharedFace,
  textFaces,
  wholeTextFaces,
  type DrawFace,
  type TextFaces,
} from './textFaces';

/** A letter no shipped font has is drawn as an outlined box this wide and tall (in ems). */
const BOX_WIDTH = 0.6;
const BOX_INSET = 0.05;
const BOX_LINE = 1 / 12;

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
  /** Each whole text's style face: its one fallback face, or the key of its faces' plan. */
  const textStyleFaces = new Map<string, string | undefined>();
  const plans = new Map<string, FacePlan>();
  const isFallbackFace = (face: string): face is FallbackFace => face in fallbacks;
  const logged = new Set<number>();
  const missing = (codePoint: number) => {
    if (logged.has(codePoint)) return;
    logged.add(codePoint);
    devLog(missingLetterLine(codePoint));
  };
  /** A character a line adds to its text goes on in the face before it where that has it. */
  const extend = (before: DrawFace | undefined, codePoint: number) => {
    const [own] = ownFaces(String.fromCodePoint(codePoint), fallbacks);
    return mayTake(fallbacks, before, codePoint, own) ? before : own;
  };
  /** The ways the line may be set: as its whole text's faces have it where they are known. */
  const readings = (text: string, style: TextStyle): TextFaces[] => {
    const { face } = style;
    if (face !== undefined && isFallbackFace(face)) return [wholeTextFaces(text, fallbacks, face)];
    const plan = face === undefined ? undefined : plans.get(face);
    const found = plan ? lineReadings(plan, text, extend) : [];
    return found.length > 0 ? found : [textFaces(text, fallbacks)];
  };
  const piecesOf = (
    text: string,
    faces: TextFaces,
    style: TextStyle,
    order: LineOrder | undefined,
  ): Piece[] =>
    bidiRuns(text, faces, order?.rtl, order?.levels).flatMap((run): Piece[] => {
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
  /**
   * The line's pieces. A line that stands in its text more than once in different faces (a short
   * word, say) is set as the widest of them, so that a line measured word by word never comes out
   * wider than its room.
   */
  const mixedPieces = (text: string, style: TextStyle, order: LineOrder | undefined): Piece[] => {
    const widths = (pieces: readonly Piece[]) =>
      pieces.reduce((sum, piece) => sum + piece.width, 0);
    let widest: Piece[] | undefined;
    for (const faces of readings(text, style)) {
      faces.forEach((face, i) => {
        const codePoint = text.codePointAt(i)!;
        if (face === 'box' && !(codePoint >= 0xdc00 && codePoint <= 0xdfff)) missing(codePoint);
      });
      const pieces = piecesOf(text, faces, style, order);
      if (widest === undefined || widths(pieces) > widths(widest)) widest = pieces;
    }
    return widest!;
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
      if (!textStyleFaces.has(text)) {
        const faces = textFaces(text, fallbacks);
        const shared = sharedFace(text, faces);
        if (shared !== undefined) {
          textStyleFaces.set(text, shared === 'helvetica' ? undefined : shared);
        } else {
          const key = `faces ${plans.size}`;
          plans.set(key, facePlan(text, faces));
          textStyleFaces.set(text, key);
        }
      }
      const face = textStyleFaces.get(text);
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
