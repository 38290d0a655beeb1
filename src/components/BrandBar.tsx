import type { ReactNode, Ref } from 'react';
import { Image, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { APP_BAR_LOGO } from '../assets';
import { APP_BAR_ICON_COLOR, colors } from '../theme';
import type { MaterialIconName } from '../fonts/materialIconNames';
import { pictureSize } from './pictureSize';
import { MaterialIcons } from '../fonts/MaterialIcons';
import { mirrored } from './direction';

/** The app bars' shell: brand colour, bottom corners curved, clear of the status bar. */
export function BrandBar({ style, children }: { style?: ViewStyle; children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return <View style={[styles.bar, style, { paddingTop: insets.top + 8 }]}>{children}</View>;
}

/** A white icon button of an app bar, with the platform's touch feedback. */
export function BarIconButton({
  icon,
  size,
  label,
  onPress,
  style,
  ringInside = false,
  pointsAlong = false,
  ref,
}: {
  ref?: Ref<View>;
  /** For a button flush with the window's edge, where a ring drawn outside it would be cut. */
  ringInside?: boolean;
  /** An arrow along the reading direction, mirrored in a right-to-left layout. */
  pointsAlong?: boolean;
  icon: MaterialIconName;
  size: number;
  label: string;
  onPress: () => void;
  style?: ViewStyle;
}) {
  return (
    <Pressable
      ref={ref}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={{ color: 'rgba(255,255,255,0.3)', borderless: true }}
      hitSlop={8}
      style={style}
      {...(ringInside ? RING_INSIDE : undefined)}
    >
      <MaterialIcons
        name={icon}
        size={size}
        color={APP_BAR_ICON_COLOR}
        style={pointsAlong ? mirrored : undefined}
      />
    </Pressable>
  );
}

/** react-native-web's data attribute, which the web's focus ring style reads. */
const RING_INSIDE = { dataSet: { ring: 'inside' } } as object;

const LOGO = pictureSize(APP_BAR_LOGO);

/**
 * The logo every app bar shows at its right end, at its natural size while the bar has room;
 * in a window too narrow for the bar it gives way first, keeping its proportions.
 */
export function BarLogo() {
  return (
    <View style={styles.logo}>
      <Image source={APP_BAR_LOGO} style={styles.fill} accessibilityIgnoresInvertColors />
    </View>
  );
}

const styles = StyleSheet.create({
  logo: { width: LOGO.width, aspectRatio: LOGO.width / LOGO.height, flexShrink: 1 },
  fill: { width: '100%', height: '100%' },
  bar: {
    backgroundColor: colors.brand,
    borderBottomLeftRadius: 30,
    borderBottomRightRadius: 30,
    borderCurve: 'continuous',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 12,
    minHeight: 56,
  },
});
