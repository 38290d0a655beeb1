import { MaterialIcons } from '@expo/vector-icons';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { APP_BAR_LOGO } from '../assets';
import { APP_BAR_ICON_COLOR, colors, font } from '../theme';

type Props = {
  title: string;
  /** Empty space after the title, which moves it towards the arrow. */
  titleEndMargin: number;
  onBack: () => void;
};

/** The app bar of the inner screens: back arrow, title and logo, bottom corners curved. */
export function InnerAppBar({ title, titleEndMargin, onBack }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top + 8 }]}>
      <Pressable
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel="Back"
        android_ripple={{ color: 'rgba(255,255,255,0.3)', borderless: true }}
        hitSlop={8}
      >
        <MaterialIcons name="arrow-back-ios" size={30} color={APP_BAR_ICON_COLOR} />
      </Pressable>
      <Text style={[styles.title, { marginRight: titleEndMargin }]} accessibilityRole="header">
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
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingBottom: 12,
    minHeight: 56,
  },
  title: { ...font('Poppins', 600), fontSize: 20, color: colors.white },
});
