import { createContext } from 'react';
import type { HostInstance } from 'react-native';

/** Where a screen's heading makes itself known to the screen's focus, as a ref. */
export const ScreenHeadingContext = createContext<(heading: HostInstance | null) => void>(() => {});
