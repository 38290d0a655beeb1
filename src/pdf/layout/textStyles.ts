import { HELVETICA_ASCENT, HELVETICA_DESCENT, HELVETICA_LINE_BOX } from '../text/helveticaMetrics';
import type { LineBox, MeasureLine, StyleText, TextStyle } from './drawOps';

/** Every text on the page but the company name. */
export const BODY_STYLE: TextStyle = { weight: 'regular', size: 12 };

/** The three runs of the company name. */
export const COMPANY_NAME_STYLE: TextStyle = { weight: 'bold', size: 14 };

/** One line of text: Helvetica's ascent to its descent. */
export function lineHeight(style: TextStyle): number {
  return style.size * (HELVETICA_ASCENT + HELVETICA_DESCENT);
}

/** From a line's top to its baseline. */
export function baselineOffset(style: TextStyle): number {
  return style.size * HELVETICA_ASCENT;
}

const helveticaBoxes = new Map<number, LineBox>();

/** A line all in Helvetica, the least any line takes. */
export function helveticaLineBox(style: TextStyle): LineBox {
  let box = helveticaBoxes.get(style.size);
  if (!box) {
    box = {
      above: style.size * HELVETICA_ASCENT,
      below: style.size * HELVETICA_DESCENT,
      advance: style.size * HELVETICA_LINE_BOX,
    };
    helveticaBoxes.set(style.size, box);
  }
  return box;
}

export const helveticaLines: MeasureLine = (_, style) => helveticaLineBox(style);

/** Every text in the style it is given: all the layout needs where every text is Helvetica. */
export const sameStyle: StyleText = (_, style) => style;
