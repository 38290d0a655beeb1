import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { RTL } from '../texts/language';

/**
 * The drawer's swipe needs the gesture system's root on the phone. The layout's direction is the
 * app's language's, whatever the phone's: Android lays out right to left for any right-to-left
 * first language (the app config's supportsRTL), and the app speaks English unless it is Arabic.
 */
export function RootView({ children }: { children: ReactNode }) {
  return <GestureHandlerRootView style={styles.fill}>{children}</GestureHandlerRootView>;
}

const styles = StyleSheet.create({ fill: { flex: 1, direction: RTL ? 'rtl' : 'ltr' } });
