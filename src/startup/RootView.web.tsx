import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

type Props = { children: ReactNode; onLayout?: () => void };

/** The web drawer and zoom use DOM events, so the web build carries no gesture library. */
export function RootView({ children, onLayout }: Props) {
  return (
    <View style={styles.fill} onLayout={onLayout}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
