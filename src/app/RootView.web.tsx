import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { RTL } from '../texts/language';

/**
 * The web drawer and zoom use DOM events, so the web build carries no gesture library. In Arabic
 * the root names its language: react-native-web then lays out and localises the styles of
 * everything within right to left (its start and end, its rows), as the page itself is.
 */
const LANGUAGE = (RTL ? { lang: 'ar', dir: 'rtl' } : {}) as object;

/**
 * The app is the page's main content: screen readers find every screen, and the menus and
 * messages drawn above it, inside that landmark.
 */
export function RootView({ children }: { children: ReactNode }) {
  return (
    <View role="main" style={styles.fill} {...LANGUAGE}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
