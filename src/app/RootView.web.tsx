import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The web drawer and zoom use DOM events, so the web build carries no gesture library. */
export function RootView({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
