import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScreenSize } from '../hooks/useScreenSize';
import { colors } from '../theme';
import { inputHeight, inputTextInset, inputWidth } from './screenLengths';

/** The filled, bordered box the account screens put each input in: 8/9 of the screen wide. */
export function InputBox({
  borderColor = colors.brand,
  children,
}: {
  borderColor?: string;
  children: ReactNode;
}) {
  const screen = useScreenSize();
  return (
    <View
      style={[
        styles.box,
        {
          width: inputWidth(screen),
          height: inputHeight(screen),
          paddingStart: inputTextInset(screen),
          borderColor,
        },
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'center',
    backgroundColor: colors.inputFill,
    borderWidth: 1,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    paddingEnd: 12,
  },
});
