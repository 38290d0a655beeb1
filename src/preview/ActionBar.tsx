import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, IconButton, Surface, Text, TouchableRipple, useTheme } from '../paperParts';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { spacePresses } from '../components/keys';
import { namedIcon } from './namedIcon';
import { PAGE_FORMATS, type Orientation, type PageFormat } from '../document/paperFormat';
import { PREVIEW_TEXTS } from '../texts/preview';

const ON_BAR = '#FFFFFF';
const CHOSEN_BACKGROUND = 'rgba(255, 255, 255, 0.28)';
const ICON_SIZE = 24;
const PRINT_ICON = namedIcon('printer', PREVIEW_TEXTS.print);
const SHARE_ICON = namedIcon('share-variant', PREVIEW_TEXTS.share);

const ORIENTATIONS: readonly {
  value: Orientation;
  label: string;
  icon: ReturnType<typeof namedIcon>;
}[] = [
  {
    value: 'portrait',
    label: PREVIEW_TEXTS.portrait,
    icon: namedIcon('crop-portrait', PREVIEW_TEXTS.portrait),
  },
  {
    value: 'landscape',
    label: PREVIEW_TEXTS.landscape,
    icon: namedIcon('crop-landscape', PREVIEW_TEXTS.landscape),
  },
];

type Props = {
  readonly format: PageFormat;
  readonly orientation: Orientation;
  readonly onFormat: (format: PageFormat) => void;
  readonly onOrientation: (orientation: Orientation) => void;
  /** Absent where the device cannot print. */
  readonly onPrint?: () => void;
  /** Absent where the device offers no sharing. */
  readonly onShare?: () => void;
};

/** Print, share, the paper format and the orientation, along the bottom edge. */
export function ActionBar({
  format,
  orientation,
  onFormat,
  onOrientation,
  onPrint,
  onShare,
}: Props) {
  const { colors } = useTheme();
  const { bottom } = useSafeAreaInsets();
  return (
    <Surface
      elevation={4}
      style={[styles.bar, { backgroundColor: colors.primary, paddingBottom: bottom }]}
    >
      {onPrint && (
        <IconButton
          icon={PRINT_ICON}
          iconColor={ON_BAR}
          accessibilityLabel={PREVIEW_TEXTS.print}
          onPress={onPrint}
        />
      )}
      {onShare && (
        <IconButton
          icon={SHARE_ICON}
          iconColor={ON_BAR}
          accessibilityLabel={PREVIEW_TEXTS.share}
          onPress={onShare}
        />
      )}
      <View accessibilityRole="radiogroup" style={styles.group}>
        {PAGE_FORMATS.map((choice) => (
          <Choice
            key={choice.label}
            label={choice.label}
            chosen={choice === format}
            onPress={() => onFormat(choice)}
          >
            <Text style={styles.label}>{choice.label}</Text>
          </Choice>
        ))}
      </View>
      <View accessibilityRole="radiogroup" style={styles.group}>
        {ORIENTATIONS.map((choice) => (
          <Choice
            key={choice.value}
            label={choice.label}
            chosen={choice.value === orientation}
            onPress={() => onOrientation(choice.value)}
          >
            <Icon source={choice.icon} size={ICON_SIZE} color={ON_BAR} />
          </Choice>
        ))}
      </View>
    </Surface>
  );
}

type ChoiceProps = {
  readonly label: string;
  readonly chosen: boolean;
  readonly onPress: () => void;
  readonly children: ReactNode;
};

function Choice({ label, chosen, onPress, children }: ChoiceProps) {
  return (
    <TouchableRipple
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={chosen}
      rippleColor={CHOSEN_BACKGROUND}
      onPress={onPress}
      {...spacePresses(onPress)}
      style={[styles.choice, chosen && styles.chosen]}
    >
      {children}
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingHorizontal: 8,
  },
  group: { flexDirection: 'row', alignItems: 'center', gap: 4, marginVertical: 6 },
  choice: {
    minWidth: 48,
    height: 40,
    paddingHorizontal: 10,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chosen: { backgroundColor: CHOSEN_BACKGROUND },
  label: { color: ON_BAR, fontWeight: '600' },
});
