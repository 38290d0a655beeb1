import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, font } from '../../theme';

export const ROW_BOX_HEIGHT = 50;
export const ROW_BOX_BORDER = 1;
/** The box's border plus its inner padding: what a control spans to cover the whole box. */
export const ROW_BOX_INSET = 11;
const LABEL_WIDTH = 100;
const LABEL_GAP = 20;
/**
 * Below this share of its width a box moves under its label instead of shrinking further, so a
 * drop-down keeps room for its hint in a narrow window.
 */
const BOX_MIN_SHARE = 0.85;

type Props = { label: string; boxWidth: number; children: ReactNode };

/**
 * One row of the complaint form: the label in its fixed column, then the grey-bordered box that
 * holds the control. The box gives way a little on screens too narrow for its full width, and
 * goes under the label on narrower ones.
 */
export function FormRow({ label, boxWidth, children }: Props) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.box, { flexBasis: boxWidth * BOX_MIN_SHARE, maxWidth: boxWidth }]}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', rowGap: 8 },
  label: {
    ...font('Inter', 500),
    fontSize: 15,
    color: colors.black,
    width: LABEL_WIDTH,
    marginEnd: LABEL_GAP,
  },
  box: {
    height: ROW_BOX_HEIGHT,
    flexGrow: 1,
    flexShrink: 1,
    borderWidth: ROW_BOX_BORDER,
    borderColor: colors.grey,
    borderRadius: 10,
    justifyContent: 'center',
    paddingHorizontal: ROW_BOX_INSET - ROW_BOX_BORDER,
  },
});
