/**
 * What the layout asks the renderer to draw. Coordinates are in points from the page's top-left
 * corner, y growing downwards; a text's `top` is the top of a line of its style's Helvetica
 * whose baseline the text sits on (a taller line puts it lower).
 */

export type FontWeight = 'regular' | 'bold';

/**
 * `face`, where set, names what the typesetter chose for the whole text the line belongs to (its
 * one face, or its faces sentence by sentence), so that a text needing a fallback font does not
 * change face word by word, wherever a line cuts it; the layout only hands it on.
 */
export type TextStyle = {
  readonly weight: FontWeight;
  readonly size: number;
  readonly face?: string;
};

export type Colour = 'black' | 'accent';

export type ImageName = 'logo' | 'tick' | 'cross' | 'footer';

export type TextOp = {
  readonly kind: 'text';
  readonly text: string;
  readonly x: number;
  readonly top: number;
  readonly style: TextStyle;
  readonly colour: Colour;
  /** Whether the line is of a right-to-left paragraph, which sets the direction of its runs. */
  readonly rtl?: boolean;
  /** The bidi embedding level of each code unit, resolved over the line's whole paragraph. */
  readonly levels?: readonly number[];
};

export type ImageOp = {
  readonly kind: 'image';
  readonly image: ImageName;
  readonly x: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
};

/** A filled rectangle: the brand bars and every rule. */
type BoxOp = {
  readonly kind: 'box';
  readonly x: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly colour: Colour;
};

export type DrawOp = TextOp | ImageOp | BoxOp;

/** One page's drawing, in painting order. */
export type PageDrawing = readonly DrawOp[];

/**
 * How a line is ordered for display: its paragraph's direction and, where its paragraph has
 * other levels than that direction's, the embedding level of each code unit as resolved there.
 */
export type LineOrder = { readonly rtl: boolean; readonly levels?: readonly number[] };

/**
 * Measures a text set on one line (in the order given, where given); with `MeasureLine` and
 * `StyleText`, all the layout knows about fonts.
 */
export type MeasureText = (text: string, style: TextStyle, order?: LineOrder) => number;

/**
 * A line's extent from its baseline: up to its top and down to its bottom; and `advance`, the
 * line box of its fonts (ascent, descent and line gap), the least distance from its baseline to
 * the baseline of a line above or below it.
 */
export type LineBox = { readonly above: number; readonly below: number; readonly advance: number };

/** The style a whole text is set in: the given one, or with the faces chosen for its letters. */
export type StyleText = (text: string, style: TextStyle) => TextStyle;

/** How tall a line of the text is set: room for the ascent and descent of every font on it. */
export type MeasureLine = (text: string, style: TextStyle, order?: LineOrder) => LineBox;
