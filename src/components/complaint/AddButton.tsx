import { Platform, Pressable, StyleSheet, Text } from 'react-native';

import { colors, font } from '../../theme';

type Props = { label: string; onPress: () => void };

/** The raised brand-coloured button under the complaint form, always enabled. */
export function AddButton({ label, onPress }: Props) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={{ color: 'rgba(255,255,255,0.3)' }}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 110,
    height: 43,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brand,
    borderRadius: 10,
    // Android draws elevation itself; elsewhere a shadow of similar depth stands in for it.
    ...Platform.select({
      android: { elevation: 5 },
      default: { boxShadow: '0px 3px 5px rgba(0, 0, 0, 0.3)' },
    }),
  },
  pressed: { opacity: 0.85 },
  label: { ...font('Poppins', 500), fontSize: 20, color: colors.white },
});
