import { StyleSheet, Text, View, type TextStyle } from 'react-native';

type Props = { hint: string; style: TextStyle; onWidth: (width: number) => void };

/**
 * An input's hint laid out unseen on one line as wide as it needs, in the hint's font, for its
 * width: Android has no canvas to measure a text with, and a placeholder tells nothing of its own.
 */
export function HintProbe({ hint, style, onWidth }: Props) {
  return (
    <View style={styles.probe} pointerEvents="none" importantForAccessibility="no-hide-descendants">
      <Text
        style={style}
        numberOfLines={1}
        onTextLayout={(event) => onWidth(event.nativeEvent.lines[0]?.width ?? 0)}
      >
        {hint}
      </Text>
    </View>
  );
}

/** Far wider than any hint at any system font size, so the line is never cut. */
const PROBE_WIDTH = 4000;

const styles = StyleSheet.create({
  probe: { position: 'absolute', top: 0, start: 0, width: PROBE_WIDTH, opacity: 0 },
});
