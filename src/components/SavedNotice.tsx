import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme';

/** A band that says what is shown is a saved copy, not a fresh answer; screen readers hear it. */
export function SavedNotice({ text, children }: { text: string; children?: ReactNode }) {
  return (
    <View style={styles.band} accessibilityRole="alert" testID="saved-notice">
      <Text style={styles.text}>{text}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.brand,
    backgroundColor: colors.white,
  },
  text: { fontSize: 16, fontWeight: '500', color: colors.black, textAlign: 'center' },
});
