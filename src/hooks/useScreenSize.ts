import { useWindowDimensions } from 'react-native';

/** Lengths given as fractions of the screen follow the window, including resizes on the web. */
export function useScreenSize(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { width, height };
}
