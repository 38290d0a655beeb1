import { Platform, Pressable, StyleSheet, Text } from 'react-native';

import { colors, font } from '../theme';

type Props = {
  label: string;
  height: number;
  fontSize: number;
  onPress: () => void;
  accessibilityLabel?: string;
};

/** The filled brand-coloured button of the account screens, 200 wide, always enabled. */
export function BrandButton({ label, height, fontSize, onPress, accessibilityLabel }: Props) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      android_ripple={{ color: 'rgba(255,255,255,0.3)' }}
      style={({ pressed }) => [styles.button, { height }, pressed && styles.pressed]}
    >
      <Text style={[styles.label, { fontSize }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 200,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brand,
    borderRadius: 20,
    // Keeps the ripple inside the corners; a browser has none, and there a label taller than a
    // short window's button stays whole.
    overflow: Platform.OS === 'android' ? 'hidden' : 'visible',
  },
  pressed: { opacity: 0.85 },
  label: { ...font('Inter', 500), color: colors.white },
});
