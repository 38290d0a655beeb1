import { useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  type KeyboardTypeOptions,
  type TextStyle,
} from 'react-native';

import { colors, font } from '../theme';
import { CONTROL_TEXTS } from '../texts/controls';
import { startAligned } from './direction';
import { useFittedFontSize } from './fittedText';
import { TextProbe } from './TextProbe';
import { InputBox } from './InputBox';
import type { MaterialIconName } from '../fonts/materialIconNames';
import { MaterialIcons } from '../fonts/MaterialIcons';

type Props = {
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  hintStyle?: 'large' | 'small';
  borderColor?: string;
  keyboardType?: KeyboardTypeOptions;
  secure?: { hidden: boolean; onToggle: () => void };
  /** A decoration at the end of the input that does nothing. */
  endIcon?: MaterialIconName;
};

const ICON_SIZE = 25;

/**
 * A one-line input without a border of its own inside an InputBox. A placeholder takes the
 * input's own font, so the font switches to the hint's while the input is empty.
 */
export function BoxInput({
  hint,
  value,
  onChangeText,
  hintStyle = 'large',
  borderColor,
  keyboardType,
  secure,
  endIcon,
}: Props) {
  const [focused, setFocused] = useState(false);
  const [room, setRoom] = useState(0);
  const [drawnHintWidth, setDrawnHintWidth] = useState(0);
  const hintFont = hintStyle === 'large' ? styles.hintLarge : styles.hintSmall;
  const hintSize = useFittedFontSize(
    [hint],
    hintFont.fontFamily,
    hintFont.fontSize,
    room,
    drawnHintWidth,
  );
  return (
    <InputBox borderColor={borderColor}>
      {Platform.OS === 'android' && value === '' && (
        <TextProbe lines={[hint]} style={hintFont} onWidth={setDrawnHintWidth} />
      )}
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={hintStyle === 'large' ? colors.hint : colors.black}
        accessibilityLabel={hint}
        keyboardType={keyboardType}
        secureTextEntry={secure?.hidden}
        autoCapitalize="none"
        autoCorrect={false}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onLayout={(event) => setRoom(event.nativeEvent.layout.width)}
        style={[
          styles.input,
          value === '' ? [hintFont, { fontSize: hintSize }] : styles.typed,
          startAligned,
          focused && Platform.OS === 'web' ? styles.noWebOutline : null,
        ]}
      />
      {secure ? (
        <Pressable
          onPress={secure.onToggle}
          accessibilityRole="button"
          accessibilityLabel={
            secure.hidden ? CONTROL_TEXTS.showHidden(hint) : CONTROL_TEXTS.hideShown(hint)
          }
          hitSlop={8}
        >
          <MaterialIcons
            name={secure.hidden ? 'visibility' : 'visibility-off'}
            size={ICON_SIZE}
            color={colors.hint}
          />
        </Pressable>
      ) : endIcon ? (
        <MaterialIcons name={endIcon} size={ICON_SIZE} color={colors.hint} />
      ) : null}
    </InputBox>
  );
}

const webOutline = { outlineStyle: 'none' } as unknown as TextStyle;

const styles = StyleSheet.create({
  // No padding of the platform's own: the box's inset is the only one, as on the web.
  input: {
    flex: 1,
    minWidth: 0,
    height: '100%',
    color: colors.black,
    paddingVertical: 0,
    paddingHorizontal: 0,
  },
  typed: { ...font('Inter', 300), fontSize: 20 },
  hintLarge: { ...font('Poppins', 400), fontSize: 20 },
  hintSmall: { ...font('Poppins', 400), fontSize: 15 },
  noWebOutline: webOutline,
});
