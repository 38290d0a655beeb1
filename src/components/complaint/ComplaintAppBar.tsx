import { StyleSheet } from 'react-native';

import { colors, font } from '../../theme';
import { CONTROL_TEXTS } from '../../texts/controls';
import { BarIconButton, BarLogo, BrandBar } from '../BrandBar';
import { ScreenHeading } from '../ScreenHeading';

type Props = { title: string; onBack: () => void };

/**
 * The add-complaint bar: a pushed screen's standard back control, the title beside it and the
 * logo at the right edge.
 */
export function ComplaintAppBar({ title, onBack }: Props) {
  return (
    <BrandBar style={styles.bar}>
      <BarIconButton
        icon="arrow-back"
        size={24}
        label={CONTROL_TEXTS.back}
        onPress={onBack}
        pointsAlong
        style={styles.leading}
        ringInside
      />
      {/* Wraps, rather than being cut, when the window is too narrow for it on one line. */}
      <ScreenHeading style={styles.title}>{title}</ScreenHeading>
      <BarLogo />
    </BrandBar>
  );
}

const styles = StyleSheet.create({
  bar: { paddingStart: 0 },
  leading: { width: 56, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { ...font('Poppins', 400), fontSize: 18, color: colors.white, flex: 1, marginStart: 16 },
});
