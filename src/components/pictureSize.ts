import { Asset } from 'expo-asset';
import type { ImageSourcePropType } from 'react-native';

type Size = { width: number; height: number };

/** A picture's natural size in logical pixels; a square when the asset does not tell. */
export function pictureSize(source: ImageSourcePropType): Size {
  const { width, height } = Asset.fromModule(source as number);
  return width && height ? { width, height } : { width: 1, height: 1 };
}

/** The natural size, scaled down to `room` wide when it is wider: a narrow window cuts nothing. */
export function fitWidth(source: ImageSourcePropType, room: number): Size {
  const natural = pictureSize(source);
  const scale = Math.min(1, room / natural.width);
  return { width: natural.width * scale, height: natural.height * scale };
}
