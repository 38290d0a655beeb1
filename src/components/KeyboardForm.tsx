import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

type Props = { contentContainerStyle?: StyleProp<ViewStyle>; children: ReactNode };

/**
 * A form's scrolling column that stays above the on-screen keyboard. Drawn edge to edge, Android
 * no longer shrinks the window for the keyboard (adjustResize has no effect there), so the column
 * pads its own bottom by the part of it the keyboard covers, and the scroll view inside keeps the
 * focused field in view. A browser resizes its own viewport instead.
 */
export function KeyboardForm({ contentContainerStyle, children }: Props) {
  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'web' ? undefined : 'padding'}
    >
      <ScrollView contentContainerStyle={contentContainerStyle} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
