import type { ImageName, ImageOp } from './drawOps';

export type ImageSize = { readonly width: number; readonly height: number };

/** The image scaled to fit within a square with its aspect ratio kept, centred in the square. */
export function imageInSquare(
  image: ImageName,
  size: ImageSize,
  side: number,
  x: number,
  top: number,
): ImageOp {
  const scale = Math.min(side / size.width, side / size.height);
  const width = size.width * scale;
  const height = size.height * scale;
  return {
    kind: 'image',
    image,
    x: x + (side - width) / 2,
    top: top + (side - height) / 2,
    width,
    height,
  };
}

/** One point per pixel, scaled down (aspect ratio kept) only where it would not fit the room. */
export function naturalSizeWithin(size: ImageSize, maxWidth: number, maxHeight: number): ImageSize {
  const scale = Math.min(1, maxWidth / size.width, maxHeight / size.height);
  return { width: size.width * scale, height: size.height * scale };
}
