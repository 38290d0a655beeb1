import type { RefObject } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, font } from '../../theme';
import { BarIconButton, BarLogo, BrandBar } from '../BrandBar';
import { ScreenHeading } from '../ScreenHeading';
import { startAligned } from '../direction';
import { wrapLongWords } from '../wrapLongWords';
import { HOME_TEXTS } from '../../texts/home';

type Props = { userName: string; onMenu: () => void; menuButton?: RefObject<View | null> };

/** The home screen's bar: menu button, the greeting at the left and the logo at the right. */
export function HomeAppBar({ userName, onMenu, menuButton }: Props) {
  return (
    <BrandBar>
      <BarIconButton
        ref={menuButton}
        icon="menu"
        size={24}
        label={HOME_TEXTS.openMenu}
        onPress={onMenu}
      />
      <View style={styles.titleRow}>
        <View style={styles.greeting}>
          <ScreenHeading style={styles.greetingText}>{HOME_TEXTS.welcomeBack}</ScreenHeading>
          {/* Any length of name leaves the jobs their room; Profile shows it whole. */}
          <Text
            style={[styles.greetingText, startAligned, wrapLongWords]}
            numberOfLines={GREETING_LINES}
          >
            {userName}
          </Text>
        </View>
        <BarLogo />
      </View>
    </BrandBar>
  );
}

/** The most lines the customer's name takes in the bar. */
const GREETING_LINES = 3;

/** The gap between the greeting column and the logo. */
const GREETING_TO_LOGO = 80;

const styles = StyleSheet.create({
  titleRow: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginStart: 16,
  },
  greeting: { flexShrink: 1, alignItems: 'flex-start', marginEnd: GREETING_TO_LOGO },
  greetingText: { ...font('Poppins', 400), fontSize: 13, color: colors.hint },
});
