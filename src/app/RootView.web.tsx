import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The web drawer and zoom use DOM events, so the web build carries no gesture library. The app
 * is the page's main content: screen readers find every screen, and the menus and messages drawn
 * above it, inside that landmark.
 */
export function RootView({ children }: { children: ReactNode }) {
  return (
    <View role="main" style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
