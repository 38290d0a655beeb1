import { Platform, type TextStyle, type ViewStyle } from 'react-native';

import { RTL } from '../texts/language';

/**
 * A text that starts where its line does: at the right in Arabic, even when the text itself reads
 * left to right (a Latin name or address from the server), so a row's texts line up with its
 * icon. A browser aligns each text by its own letters, so it is told the side; React Native on
 * the phone takes "left" for the start of a right-to-left layout. English texts keep their style.
 */
export const startAligned: TextStyle | undefined = RTL
  ? { textAlign: Platform.OS === 'web' ? 'right' : 'left' }
  : undefined;

/** A glyph that points along the reading direction (back, log out) points the other way in Arabic. */
export const mirrored: ViewStyle | undefined = RTL ? { transform: [{ scaleX: -1 }] } : undefined;
