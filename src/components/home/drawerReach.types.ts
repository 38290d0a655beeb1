import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Keeps assistive technology and the Tab order within the drawer while it is open. */
export type DrawerReachModule = {
  useDrawerReach(
    open: boolean,
    panel: RefObject<View | null>,
    content: RefObject<View | null>,
    menuButton: RefObject<View | null>,
  ): void;
};
