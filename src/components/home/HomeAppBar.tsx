import { MaterialIcons } from '@expo/vector-icons';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { APP_BAR_LOGO } from '../../assets';
import { APP_BAR_ICON_COLOR, colors, font } from '../../theme';
import { HOME_TEXTS } from './homeTexts';

type Props = { userName: string; onMenu: () => void };

/** The home screen's bar: menu button, the greeting at the left and the logo at the right. */
export function HomeAppBar({ userName, onMenu }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top + 8 }]}>
      <Pressable
        onPress={onMenu}
        accessibilityRole="button"
        accessibilityLabel={HOME_TEXTS.openMenu}
        android_ripple={{ color: 'rgba(255,255,255,0.3)', borderless: true }}
        hitSlop={8}
      >
        <MaterialIcons name="menu" size={24} color={APP_BAR_ICON_COLOR} />
      </Pressable>
      <View style={styles.titleRow}>
        <View style={styles.greeting}>
          <Text style={styles.greetingText}>{HOME_TEXTS.welcomeBack}</Text>
          <Text style={styles.greetingText}>{userName}</Text>
        </View>
        <Image source={APP_BAR_LOGO} accessibilityIgnoresInvertColors />
      </View>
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
    paddingHorizontal: 16,
    paddingBottom: 12,
    minHeight: 56,
  },
  titleRow: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginLeft: 16,
  },
  greeting: { flexShrink: 1, alignItems: 'flex-start', marginRight: 80 },
  greetingText: { ...font('Poppins', 400), fontSize: 13, color: colors.hint },
});
