import { MaterialIcons } from '@expo/vector-icons';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { APP_BAR_LOGO } from '../../assets';
import { APP_BAR_ICON_COLOR, colors, font } from '../../theme';

type Props = { title: string; onBack: () => void };

/**
 * The add-complaint bar: a pushed screen's standard back control, the title beside it and the
 * logo at the right edge, bottom corners curved.
 */
export function ComplaintAppBar({ title, onBack }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <Pressable
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel="Back"
        android_ripple={{ color: 'rgba(255,255,255,0.3)', borderless: true }}
        style={styles.leading}
      >
        <MaterialIcons name="arrow-back" size={24} color={APP_BAR_ICON_COLOR} />
      </Pressable>
      <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
        {title}
      </Text>
      <Image source={APP_BAR_LOGO} accessibilityIgnoresInvertColors />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.brand,
    borderBottomLeftRadius: 30,
    borderBottomRightRadius: 30,
    borderCurve: 'continuous',
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingRight: 16,
    paddingBottom: 4,
  },
  leading: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { ...font('Poppins', 400), fontSize: 18, color: colors.white, flex: 1, marginLeft: 16 },
});
