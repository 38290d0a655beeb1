import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { FocusEvents } from './screenFocusEvents';
import { useTalkBackFocus, type TalkBackFocus } from './screenFocusTalkBack';
import { useWebScreenFocus } from './screenFocusWeb';

/**
 * The focus as screens change, for screen readers: on a newly shown screen its heading, on one
 * shown again the control that opened the screen that closed. The frame's view needs the
 * returned click handler, its heading the returned ref (through ScreenHeadingContext).
 */
export function useScreenFocus(
  screen: RefObject<View | null>,
  navigation: FocusEvents,
): TalkBackFocus {
  useWebScreenFocus(screen, navigation);
  return useTalkBackFocus(navigation);
}
