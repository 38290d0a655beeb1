import type { PDFFont } from '@cantoo/pdf-lib';

import type { MeasureText, TextOp, TextStyle } from '../layout/drawOps';
import type { PageContent } from '../pageContent';
import { PDF_COLOURS } from '../pdfColours';
import { bidiRuns, type Run } from './bidiRuns';
import { charFace, type Face } from './charFaces';
import type { FallbackFont, FallbackFonts } from './fallbackFonts';
import { helveticaHex, helveticaWidth, isHelveticaText } from './helveticaMetrics';
import { shapedRunChunks, shapeRun, type ShapedRun } from './shapedRun';

/** Drawn in place of a letter no shipped font has. */
const MISSING_LETTER = '?';

export type HelveticaFonts = { readonly regular: PDFFont; readonly bold: PDFFont };

/** A piece of a line drawn in one go, left to right. */
type Piece =
  | { readonly kind: 'helvetica'; readonly text: string; readonly width: number }
  | ({ readonly kind: 'shaped' } & ShapedRun);

export type Typesetter = {
  readonly measure: MeasureText;
  readonly draw: (content: PageContent, op: TextOp, baseline: number) => void;
};

/**
 * fontkit hands a right-to-left script's glyphs back right to left already. Where its idea of
 * the direction differs from the line's (Arabic digits of a number, say), the run's characters
 * are shaped one by one and put in display order here instead.
 */
function fallbackPieces(font: FallbackFont, run: Run<Face>, size: number): Piece[] {
  const whole = shapeRun(font, run.text, size);
  if (whole.rtl === run.rtl) return [{ kind: 'shaped', ...whole }];
  const chars = Array.from(run.text);
  if (run.rtl) chars.reverse();
  return chars.map((char) => ({ kind: 'shaped', ...shapeRun(font, char, size) }));
}

/** Each character's face, with letters no font has replaced; one code unit per character. */
function drawableText(
  text: string,
  fallbacks: FallbackFonts,
): { text: string; faces: (Face | undefined)[] } {
  let drawable = '';
  const faces: (Face | undefined)[] = [];
  for (const char of text) {
    const codePoint = char.codePointAt(0)!;
    const face = charFace(codePoint);
    const previous = faces[faces.length - 1];
    if (face === 'joiner' && previous === 'arabic') {
      // Kept in the Arabic run, where it steers joining; fontkit draws it as nothing.
      drawable += char;
      faces.push(previous);
    } else if (face === 'invisible' || face === 'joiner') {
      drawable += char;
      faces.push(undefined);
    } else if (
      face === 'helvetica' ||
      (char.length === 1 && fallbacks[face]?.shaper.hasGlyphForCodePoint(codePoint))
    ) {
      drawable += char;
      faces.push(face);
    } else {
      drawable += MISSING_LETTER;
      faces.push('helvetica');
    }
  }
  return { text: drawable, faces };
}

/**
 * Sets text in Helvetica wherever Helvetica can, and in the fallback faces for the other letters:
 * shaped, positioned and in display order. Measuring and drawing cut a text into the same pieces.
 */
export function createTypesetter(helvetica: HelveticaFonts, fallbacks: FallbackFonts): Typesetter {
  const cache = new Map<string, Piece[]>();

  const mixedPieces = (text: string, style: TextStyle): Piece[] => {
    const drawable = drawableText(text, fallbacks);
    return bidiRuns(drawable.text, drawable.faces).flatMap((run): Piece[] => {
      if (run.face !== 'helvetica') return fallbackPieces(fallbacks[run.face]!, run, style.size);
      const shown = run.rtl ? Array.from(run.text).reverse().join('') : run.text;
      return [{ kind: 'helvetica', text: shown, width: helveticaWidth(shown, style) }];
    });
  };

  const pieces = (text: string, style: TextStyle): Piece[] => {
    if (isHelveticaText(text)) {
      return [{ kind: 'helvetica', text, width: helveticaWidth(text, style) }];
    }
    const key = `${style.weight} ${style.size} ${text}`;
    let found = cache.get(key);
    if (!found) {
      found = mixedPieces(text, style);
      cache.set(key, found);
    }
    return found;
  };

  return {
    measure: (text, style) => {
      if (isHelveticaText(text)) return helveticaWidth(text, style);
      return pieces(text, style).reduce((sum, piece) => sum + piece.width, 0);
    },
    draw: (content, op, baseline) => {
      const colour = PDF_COLOURS[op.colour];
      const { size } = op.style;
      let x = op.x;
      for (const piece of pieces(op.text, op.style)) {
        if (piece.kind === 'shaped') {
          content.text(piece.font.pdfFont, size, colour, shapedRunChunks(piece, x, baseline));
        } else if (piece.text !== '') {
          const hex = helveticaHex(piece.text);
          content.text(helvetica[op.style.weight], size, colour, [{ x, y: baseline, hex }]);
        }
        x += piece.width;
      }
    },
  };
}
