import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, IconButton, Surface, Text, TouchableRipple, useTheme } from '../paperParts';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { onKeys, spacePresses, type KeyPress } from '../components/keys';
import { toolkitIcon } from './toolkitIcon';
import { PAGE_FORMATS, type Orientation, type PageFormat } from '../document/paperFormat';
import { RTL } from '../texts/language';
import { PREVIEW_TEXTS } from '../texts/preview';

const ON_BAR = '#FFFFFF';
const CHOSEN_BACKGROUND = 'rgba(255, 255, 255, 0.28)';
const ICON_SIZE = 24;
const PRINT_ICON = toolkitIcon('printer');
const SHARE_ICON = toolkitIcon('share-variant');

const ORIENTATIONS: readonly {
  value: Orientation;
  label: string;
  icon: ReturnType<typeof toolkitIcon>;
}[] = [
  { value: 'portrait', label: PREVIEW_TEXTS.portrait, icon: toolkitIcon('crop-portrait') },
  { value: 'landscape', label: PREVIEW_TEXTS.landscape, icon: toolkitIcon('crop-landscape') },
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
      <RadioGroup
        choices={PAGE_FORMATS.map((choice) => ({
          label: choice.label,
          chosen: choice === format,
          onPress: () => onFormat(choice),
          content: <Text style={styles.label}>{choice.label}</Text>,
        }))}
      />
      <RadioGroup
        choices={ORIENTATIONS.map((choice) => ({
          label: choice.label,
          chosen: choice.value === orientation,
          onPress: () => onOrientation(choice.value),
          content: <Icon source={choice.icon} size={ICON_SIZE} color={ON_BAR} />,
        }))}
      />
    </Surface>
  );
}

type ChoiceProps = {
  readonly label: string;
  readonly chosen: boolean;
  readonly onPress: () => void;
  readonly content: ReactNode;
};

/** Arrows step through the choices and pick the one they reach, wrapping at either end. */
const ARROW_STEPS: Readonly<Record<string, number>> = {
  // A right-to-left row puts the next choice on the left.
  ArrowRight: RTL ? -1 : 1,
  ArrowDown: 1,
  ArrowLeft: RTL ? 1 : -1,
  ArrowUp: -1,
};

/**
 * A radio group as browsers expect one: the chosen choice is its one Tab stop, and the arrows
 * move the choice and the focus together.
 */
function RadioGroup({ choices }: { choices: readonly ChoiceProps[] }) {
  const onKey = (event: KeyPress) => {
    const step = ARROW_STEPS[event.key];
    if (step === undefined) return;
    event.preventDefault();
    const at = Math.max(
      0,
      choices.findIndex((choice) => choice.chosen),
    );
    const next = (at + step + choices.length) % choices.length;
    choices[next]?.onPress();
    const group = event.currentTarget;
    if (group instanceof HTMLElement)
      group.querySelectorAll<HTMLElement>('[role="radio"]')[next]?.focus();
  };
  return (
    <View accessibilityRole="radiogroup" style={styles.group} {...onKeys(onKey)}>
      {choices.map((choice) => (
        <Choice key={choice.label} {...choice} />
      ))}
    </View>
  );
}

function Choice({ label, chosen, onPress, content }: ChoiceProps) {
  return (
    <TouchableRipple
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={chosen}
      // Only the chosen one is reached by Tab; the arrows reach the others.
      {...({ tabIndex: chosen ? 0 : -1 } as object)}
      rippleColor={CHOSEN_BACKGROUND}
      onPress={onPress}
      {...spacePresses(onPress)}
      style={[styles.choice, chosen && styles.chosen]}
    >
      {content}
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
