import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

type Props = { children: ReactNode; onLayout?: () => void };

/** The drawer's swipe needs the gesture system's root on the phone. */
export function RootView({ children, onLayout }: Props) {
  return (
    <GestureHandlerRootView style={styles.fill} onLayout={onLayout}>
      {children}
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
