import { Platform, type TextStyle } from 'react-native';

/**
 * Lets a word longer than its line break inside its box, as Android's text layout does by itself;
 * a browser would otherwise let it run past the box's edge.
 */
export const wrapLongWords: TextStyle = Platform.select<TextStyle>({
  web: { overflowWrap: 'anywhere' } as TextStyle,
  default: {},
});
