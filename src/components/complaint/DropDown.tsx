import { useDeferredValue, useEffect, useId, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
  type ListRenderItem,
} from 'react-native';
import { Menu } from 'react-native-paper';

import { MaterialIcons } from '../../fonts/MaterialIcons';
import { CONTROL_TEXTS } from '../../texts/controls';
import { startAligned } from '../direction';
import { KeyBox } from '../KeyBox';
import { menuKey, moveFocus, onKeys, spacePresses, tabFrom, type KeyPress } from '../keys';
import { wrapLongWords } from '../wrapLongWords';
import { ROW_BOX_BORDER, ROW_BOX_HEIGHT, ROW_BOX_INSET } from './FormRow';
import { matchingItems } from './matchingItems';

type DropDownItem = { value: string; label: string };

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
/** The toolkit's menu item: 48 high, 12 in from each side. */
const ITEM_HEIGHT = 48;
/** Rows drawn before the first scroll; the rest are drawn as they come into view. */
const FIRST_ROWS = 12;
/**
 * From this many entries on, the menu opens with a search field. Rows of wrapped names differ in
 * height, so the list only learns its full length while scrolling: typing reaches any entry.
 */
const SEARCH_FROM = 50;
/** The focus stops of an open menu, in order: the search field, then the entries. */
const MENU_STOPS = 'input, [role="menuitem"]';

/**
 * A drop-down filling its box. It shows the chosen item's label (the first item with the chosen
 * value) or the hint; with no items it shows the hint and cannot be opened. The opened menu is
 * as wide as the box, wraps long names, and draws only the rows in view, so a directory of tens
 * of thousands of entries opens at once; a long one can be narrowed by typing.
 */
export function DropDown({ label, items, selected, onPick, hint, menuRadius = 2 }: Props) {
  const window = useWindowDimensions();
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  const shownItems = matchingItems(items, useDeferredValue(query));
  const menuId = useId();
  const [width, setWidth] = useState<number | undefined>(undefined);
  const disabled = items.length === 0;
  const chosen = selected === undefined ? undefined : items.find((item) => item.value === selected);
  const shown = chosen?.label ?? (selected === undefined ? hint : undefined);
  const anchorRef = useRef<View>(null);
  // A menu closed from the keyboard hands the focus back to its drop-down, drawn anew, or on
  // from there for Tab.
  const refocus = useRef<'anchor' | 'next' | 'previous' | undefined>(undefined);
  useEffect(() => {
    const where = refocus.current;
    if (open || !where) return;
    refocus.current = undefined;
    if (where === 'anchor') anchorRef.current?.focus();
    else tabFrom(anchorRef.current, where === 'previous');
  }, [open]);

  const openMenu = () => {
    if (disabled) return;
    setQuery('');
    setOpen(true);
  };
  const close = (then: 'anchor' | 'next' | 'previous' = 'anchor') => {
    refocus.current = then;
    setOpen(false);
  };
  const anchor = (
    <Pressable
      ref={anchorRef}
      onPress={openMenu}
      {...onKeys((event) => {
        if (event.key !== ' ' && event.key !== 'ArrowDown') return;
        event.preventDefault();
        openMenu();
      })}
      disabled={disabled}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      accessibilityRole="combobox"
      accessibilityLabel={label}
      aria-disabled={disabled}
      aria-expanded={open && !disabled}
      // Browsers expect an open drop-down to name its menu.
      {...({ 'aria-controls': open ? menuId : undefined } as object)}
      style={styles.anchor}
    >
      <Text
        style={[styles.text, startAligned, { color: chosen ? TEXT_COLOR : HINT_COLOR }]}
        numberOfLines={1}
      >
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
  if (!open || disabled) return <View style={styles.overBox}>{anchor}</View>;

  const pick = (value: string) => {
    close();
    onPick(value);
  };
  const onMenuKey = (event: KeyPress) => {
    const wanted = menuKey(event);
    if (wanted === undefined) return;
    event.preventDefault();
    // Tab leaves from the drop-down itself, for the control after (or before) it.
    if (wanted === 'leave') close(event.shiftKey ? 'previous' : 'next');
    else if (wanted === 'close') close();
    else moveFocus(event.currentTarget, MENU_STOPS, wanted);
  };
  const renderItem: ListRenderItem<DropDownItem> = ({ item }) => (
    <Pressable
      onPress={() => pick(item.value)}
      {...spacePresses(() => pick(item.value))}
      accessibilityRole="menuitem"
      android_ripple={{ color: 'rgba(0, 0, 0, 0.12)' }}
      style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
        styles.item,
        (pressed || hovered) && styles.itemActive,
      ]}
    >
      <Text style={[styles.text, styles.itemText, startAligned, wrapLongWords]}>{item.label}</Text>
    </Pressable>
  );
  const anyShown = shownItems.length > 0;
  return (
    // The menu opens under the view that holds its anchor: that one spans the whole box.
    <View style={styles.overBox}>
      <Menu
        visible
        onDismiss={() => close()}
        anchor={anchor}
        anchorPosition="bottom"
        contentStyle={[styles.menu, { borderRadius: menuRadius, width }]}
      >
        <KeyBox onKey={onMenuKey}>
          {items.length >= SEARCH_FROM && (
            <TextInput
              value={query}
              onChangeText={setQuery}
              placeholder={CONTROL_TEXTS.search}
              placeholderTextColor={HINT_COLOR}
              accessibilityLabel={CONTROL_TEXTS.search}
              autoCorrect={false}
              // The field keeps its keys to itself; the menu's own are passed on.
              onKeyPress={(event) => onMenuKey(event as unknown as KeyPress)}
              style={[styles.search, startAligned, { width }]}
            />
          )}
          <FlatList
            data={shownItems}
            renderItem={renderItem}
            // Equal values stay separate items, so the position tells them apart.
            keyExtractor={itemKey}
            nativeID={menuId}
            // A menu holds entries: while a search matches none, the list is no menu, only the
            // message that says so.
            accessibilityRole={anyShown ? 'menu' : undefined}
            accessibilityLabel={anyShown ? label : undefined}
            initialNumToRender={FIRST_ROWS}
            maxToRenderPerBatch={FIRST_ROWS}
            windowSize={5}
            // Short lists size to their rows; long ones scroll within half the window.
            style={{ width, maxHeight: Math.max(ITEM_HEIGHT * 3, window.height / 2) }}
            keyboardShouldPersistTaps="handled"
            ListEmptyComponent={
              <Text style={[styles.text, styles.item, styles.noMatch]} accessibilityRole="alert">
                {CONTROL_TEXTS.noMatch}
              </Text>
            }
          />
        </KeyBox>
      </Menu>
    </View>
  );
}

function itemKey(_item: DropDownItem, index: number): string {
  return String(index);
}

const styles = StyleSheet.create({
  // Spans the box's padding and border, so the menu opens right under the box, as wide as it.
  overBox: { marginHorizontal: -ROW_BOX_INSET, marginVertical: -ROW_BOX_BORDER },
  anchor: {
    flexDirection: 'row',
    alignItems: 'center',
    height: ROW_BOX_HEIGHT,
    paddingHorizontal: ROW_BOX_INSET,
  },
  // The toolkit's own menu text: system font, 16.
  text: { fontSize: 16, flex: 1 },
  itemText: { color: TEXT_COLOR },
  item: {
    minHeight: ITEM_HEIGHT,
    paddingHorizontal: 12,
    paddingVertical: 8,
    justifyContent: 'center',
  },
  itemActive: { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
  noMatch: { color: HINT_COLOR, paddingVertical: 14 },
  menu: { backgroundColor: '#FFFFFF', paddingVertical: 0 },
  // Its own row above the entries, as tall as one of them.
  search: {
    fontSize: 16,
    height: ITEM_HEIGHT,
    flexShrink: 0,
    paddingHorizontal: 12,
    color: TEXT_COLOR,
    borderBottomWidth: 1,
    borderBottomColor: 'rgba(0, 0, 0, 0.12)',
  },
});
