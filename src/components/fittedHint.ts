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

/** `size` if a text `width` wide at that size fits `room`; else just small enough to fit. */
function fittedSize(size: number, width: number, room: number): number {
  if (room <= 0 || width <= room) return size;
  return Math.floor(((size * room) / width) * 10) / 10;
}

/**
 * The font size for an input's hint: `size` wherever the hint fits the `room` the input has, and
 * just small enough to fit where it does not (a narrow or zoomed browser window, a large system
 * font). A placeholder cannot wrap, and one running under the input's icon is cut. The browser
 * measures the hint itself; on Android `drawnWidth` is its width as laid out at `size` (HintProbe).
 */
export function useFittedHintSize(
  hint: string,
  fontFamily: string,
  size: number,
  room: number,
  drawnWidth: number,
): number {
  useFontsSettled();
  if (Platform.OS === 'web') return fittedSize(size, textWidth(hint, fontFamily, size), room);
  return fittedSize(size, drawnWidth, room);
}
