import { StyleSheet, Text, View, type TextStyle } from 'react-native';

type Props = { lines: readonly string[]; style: TextStyle; onWidth: (widest: number) => void };

/**
 * Texts laid out unseen, each on a line as wide as it needs, in the given font, for the width of
 * the widest: Android has no canvas to measure a text with, and a placeholder tells nothing.
 */
export function TextProbe({ lines, style, onWidth }: Props) {
  return (
    <View style={styles.probe} pointerEvents="none" importantForAccessibility="no-hide-descendants">
      <Text
        style={style}
        onTextLayout={(event) =>
          onWidth(Math.max(0, ...event.nativeEvent.lines.map((line) => line.width)))
        }
      >
        {lines.join('\n')}
      </Text>
    </View>
  );
}

/** Far wider than any such text at any system font size, so no line is broken. */
const PROBE_WIDTH = 4000;

const styles = StyleSheet.create({
  probe: { position: 'absolute', top: 0, start: 0, width: PROBE_WIDTH, opacity: 0 },
});
