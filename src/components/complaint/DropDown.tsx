import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Menu } from 'react-native-paper';
import { MaterialIcons } from '../../fonts/MaterialIcons';

export type DropDownItem = { value: string; label: string };

type Props = {
  /** Names the control for assistive technology: the row's label. */
  label: string;
  items: readonly DropDownItem[];
  selected: string | undefined;
  onPick: (value: string) => void;
  hint?: string;
  /** Corner radius of the opened menu. */
  menuRadius?: number;
};

const TEXT_COLOR = 'rgba(0, 0, 0, 0.87)';
const HINT_COLOR = 'rgba(0, 0, 0, 0.6)';
const ICON_COLOR = '#757575';
const DISABLED_ICON_COLOR = '#BDBDBD';

/**
 * A drop-down filling its box. It shows the chosen item's label (the first item with the chosen
 * value) or the hint; with no items it shows the hint and cannot be opened.
 */
export function DropDown({ label, items, selected, onPick, hint, menuRadius = 2 }: Props) {
  const [open, setOpen] = useState(false);
  const [width, setWidth] = useState<number | undefined>(undefined);
  const disabled = items.length === 0;
  const chosen = selected === undefined ? undefined : items.find((item) => item.value === selected);
  const shown = chosen?.label ?? (selected === undefined ? hint : undefined);

  const anchor = (
    <Pressable
      onPress={() => setOpen(true)}
      disabled={disabled}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      accessibilityRole="combobox"
      accessibilityLabel={label}
      accessibilityState={{ disabled, expanded: open && !disabled }}
      style={styles.anchor}
    >
      <Text style={[styles.text, { color: chosen ? TEXT_COLOR : HINT_COLOR }]} numberOfLines={1}>
        {shown ?? ''}
      </Text>
      <MaterialIcons
        name="arrow-drop-down"
        size={24}
        color={disabled ? DISABLED_ICON_COLOR : ICON_COLOR}
      />
    </Pressable>
  );
  // The menu exists only while open: one mounted closed runs a closing animation at first, and
  // a tap within it would leave the menu unable to show.
  if (!open || disabled) return anchor;
  return (
    <Menu
      visible
      onDismiss={() => setOpen(false)}
      anchor={anchor}
      anchorPosition="bottom"
      contentStyle={[styles.menu, { borderRadius: menuRadius, width }]}
    >
      <View>
        {items.map((item, index) => (
          <Menu.Item
            // Equal values stay separate items, so the position tells them apart.
            key={index}
            title={item.label}
            titleStyle={styles.text}
            onPress={() => {
              setOpen(false);
              onPick(item.value);
            }}
          />
        ))}
      </View>
    </Menu>
  );
}

const styles = StyleSheet.create({
  anchor: { flexDirection: 'row', alignItems: 'center', height: '100%' },
  // The toolkit's own menu text: system font, 16.
  text: { fontSize: 16, flex: 1 },
  menu: { backgroundColor: '#FFFFFF', paddingVertical: 0 },
});
