/**
 * The characters the web's text faces carry, each face in two files. Every text of the screens
 * themselves is basic Latin, so the first screen waits for that slice alone; the browser fetches
 * the rest of a face (accents, typographic punctuation) only when a text on screen holds one.
 * Characters outside both fall back to the system font.
 */
export const LATIN_SLICES = {
  latin: [[0x20, 0x7e]],
  'latin-ext': [
    [0xa0, 0x17f],
    [0x2013, 0x2014],
    [0x2018, 0x201e],
    [0x2022, 0x2022],
    [0x2026, 0x2026],
    [0x20ac, 0x20ac],
    [0x2122, 0x2122],
  ],
} as const satisfies Record<string, CodeRanges>;

export type SliceName = keyof typeof LATIN_SLICES;

export const SLICE_NAMES = Object.keys(LATIN_SLICES) as SliceName[];

export type CodeRanges = readonly (readonly [number, number])[];

/** Ranges of characters as CSS writes them for `unicode-range`. */
export function cssRanges(ranges: CodeRanges): string {
  const hex = (code: number) => code.toString(16).toUpperCase();
  return ranges
    .map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`))
    .join(', ');
}

/** Every character of the ranges, in order. */
export function rangesText(ranges: CodeRanges): string {
  return ranges
    .flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => from + i))
    .map((code) => String.fromCodePoint(code))
    .join('');
}

/** The slice's characters as CSS writes them for `unicode-range`. */
export function unicodeRange(slice: SliceName): string {
  return cssRanges(LATIN_SLICES[slice]);
}

/** Every character of the slice, in order. */
export function sliceText(slice: SliceName): string {
  return rangesText(LATIN_SLICES[slice]);
}
