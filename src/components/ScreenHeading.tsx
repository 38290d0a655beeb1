import { useContext } from 'react';
import { Text, type TextProps } from 'react-native';

import { ScreenHeadingContext } from '../navigation/screenFocusHeading';

/** The one heading of a screen: screen readers find it, and the focus lands on it as it opens. */
export function ScreenHeading(props: Omit<TextProps, 'accessibilityRole' | 'role'>) {
  return <Text {...props} ref={useContext(ScreenHeadingContext)} accessibilityRole="header" />;
}
