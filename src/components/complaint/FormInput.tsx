import { Platform, StyleSheet, TextInput, type TextStyle } from 'react-native';

import { colors, font } from '../../theme';
import { startAligned } from '../direction';

type Props = { label: string; value: string; onChangeText: (text: string) => void };

/** A one-line input without hint or border of its own; its row's label names it. */
export function FormInput({ label, value, onChangeText }: Props) {
  return (
    <TextInput
      value={value}
      onChangeText={onChangeText}
      accessibilityLabel={label}
      autoCorrect={false}
      style={[styles.input, startAligned, Platform.OS === 'web' ? styles.noWebOutline : null]}
    />
  );
}

const webOutline = { outlineStyle: 'none' } as unknown as TextStyle;

const styles = StyleSheet.create({
  input: {
    ...font('Inter', 500),
    fontSize: 18,
    color: colors.black,
    height: '100%',
    paddingVertical: 0,
  },
  noWebOutline: webOutline,
});
