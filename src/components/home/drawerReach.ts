import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * On Android the drawer and the content hide themselves from TalkBack through `aria-hidden`, and
 * there is no Tab order to move; the system back closes the drawer.
 */
export function useDrawerReach(
  _open: boolean,
  _panel: RefObject<View | null>,
  _content: RefObject<View | null>,
  _menuButton: RefObject<View | null>,
  _onClose: () => void,
): void {}
