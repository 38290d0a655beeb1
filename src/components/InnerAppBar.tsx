import { StyleSheet, Text } from 'react-native';

import { colors, font } from '../theme';
import { CONTROL_TEXTS } from '../texts/controls';
import { BarIconButton, BarLogo, BrandBar } from './BrandBar';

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
      <Text style={[styles.title, { marginEnd: titleEndMargin }]} accessibilityRole="header">
        {title}
      </Text>
      <BarLogo />
    </BrandBar>
  );
}

const styles = StyleSheet.create({
  spread: { justifyContent: 'space-between' },
  title: { ...font('Poppins', 600), fontSize: 20, color: colors.white },
});
