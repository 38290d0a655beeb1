import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Keeps assistive technology and the Tab order within the drawer while it is open; Escape closes it. */
export type DrawerReachModule = {
  useDrawerReach(
    open: boolean,
    panel: RefObject<View | null>,
    content: RefObject<View | null>,
    menuButton: RefObject<View | null>,
    onClose: () => void,
  ): void;
};
