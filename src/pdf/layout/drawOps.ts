/**
 * What the layout asks the renderer to draw. Coordinates are in points from the page's top-left
 * corner, y growing downwards; a text's `top` is the top of a line of its style's Helvetica
 * whose baseline the text sits on (a taller line puts it lower).
 */

export type FontWeight = 'regular' | 'bold';

export type TextStyle = { readonly weight: FontWeight; readonly size: number };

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

/** Measures a text set on one line; with `MeasureLine`, all the layout knows about fonts. */
export type MeasureText = (text: string, style: TextStyle) => number;

/** A line's extent from its baseline: up to its top and down to its bottom. */
export type LineBox = { readonly above: number; readonly below: number };

/** How tall a line of the text is set: room for the ascent and descent of every font on it. */
export type MeasureLine = (text: string, style: TextStyle) => LineBox;
