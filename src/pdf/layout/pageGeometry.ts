/** The report's sheet: ISO A3 portrait with 2 cm margins, in PDF points. */
export const PAGE_WIDTH = 841.8897637795275;
export const PAGE_HEIGHT = 1190.551181102362;
export const PAGE_MARGIN = 56.69291338582677;

export const CONTENT_LEFT = PAGE_MARGIN;
export const CONTENT_TOP = PAGE_MARGIN;
export const CONTENT_WIDTH = PAGE_WIDTH - 2 * PAGE_MARGIN;
export const CONTENT_HEIGHT = PAGE_HEIGHT - 2 * PAGE_MARGIN;

/** Along each edge of the sheet, the band printers may leave blank: nothing is drawn in it. */
export const UNPRINTABLE_EDGE = 20;
