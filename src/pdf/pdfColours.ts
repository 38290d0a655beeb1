import { rgb, type RGB } from '@cantoo/pdf-lib';

import type { Colour } from './layout/drawOps';

/** Black, and the accent F44336 of the company name and the first bar. */
export const PDF_COLOURS: Record<Colour, RGB> = {
  black: rgb(0, 0, 0),
  accent: rgb(244 / 255, 67 / 255, 54 / 255),
};
