import { useEffect, useReducer } from 'react';
import { Platform } from 'react-native';

let measuring: CanvasRenderingContext2D | null | undefined;

/** The width of `text` in `fontFamily` at `size`, as the browser draws it. */
function textWidth(text: string, fontFamily: string, size: number): number {
  measuring ??= document.createElement('canvas').getContext('2d');
  if (!measuring) return 0;
  measuring.font = `${size}px "${fontFamily}"`;
  return measuring.measureText(text).width;
}

/** Renders again once the web fonts have come, when texts take their final widths. */
function useFontsSettled(): void {
  const [, settled] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document.fonts === 'undefined') return;
    document.fonts.addEventListener('loadingdone', settled);
    return () => document.fonts.removeEventListener('loadingdone', settled);
  }, []);
}

/**
 * Text drawn smaller is not exactly narrower in proportion (glyph positions round): a shrunk
 * text aims this much short of its room.
 */
const SPARE = 1;

/** `size` if a text `width` wide at that size fits `room`; else just small enough to fit. */
function fittedSize(size: number, width: number, room: number): number {
  if (room <= 0 || width <= room) return size;
  return Math.floor(((size * Math.max(room - SPARE, 0)) / width) * 10) / 10;
}

/**
 * The font size for texts that must each stay on one line (an input's hint, the groups of a phone
 * number): `size` wherever the widest fits the `room` there is, and just small enough for it to
 * fit where it does not (a narrow or zoomed browser window, a large system font). The browser
 * measures the texts itself; on Android `drawnWidth` is the widest as laid out at `size`
 * (TextProbe).
 */
export function useFittedFontSize(
  lines: readonly string[],
  fontFamily: string,
  size: number,
  room: number,
  drawnWidth: number,
): number {
  useFontsSettled();
  if (Platform.OS !== 'web') return fittedSize(size, drawnWidth, room);
  const widest = Math.max(0, ...lines.map((line) => textWidth(line, fontFamily, size)));
  return fittedSize(size, widest, room);
}
