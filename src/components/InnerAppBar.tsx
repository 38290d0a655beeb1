import { StyleSheet, View } from 'react-native';

import { colors, font } from '../theme';
import { CONTROL_TEXTS } from '../texts/controls';
import { BarIconButton, BarLogo, BrandBar } from './BrandBar';
import { ScreenHeading } from './ScreenHeading';

type Props = {
  title: string;
  /** Empty space after the title, which moves it towards the arrow. */
  titleEndMargin: number;
  onBack: () => void;
};

/** The app bar of the inner screens: back arrow, title and logo, spread across the row. */
export function InnerAppBar({ title, titleEndMargin, onBack }: Props) {
  return (
    <BrandBar style={styles.spread}>
      <BarIconButton
        icon="arrow-back-ios"
        size={30}
        label={CONTROL_TEXTS.back}
        onPress={onBack}
        pointsAlong
      />
      <ScreenHeading style={styles.title}>{title}</ScreenHeading>
      {/* Gives way before the title and the logo in a narrow window. */}
      <View style={[styles.endMargin, { width: titleEndMargin }]} />
      <BarLogo />
    </BrandBar>
  );
}

const styles = StyleSheet.create({
  spread: { justifyContent: 'space-between' },
  // Wraps between words when the window is too narrow for it on one line.
  title: { ...font('Poppins', 600), fontSize: 20, color: colors.white, flexShrink: 1 },
  endMargin: { flexShrink: 100, minWidth: 8 },
});
