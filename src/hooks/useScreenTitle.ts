import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';

/** The title a browser tab shows for the screen: the one the screen itself shows. */
export function useScreenTitle(
  navigation: NativeStackNavigationProp<ParamListBase>,
  title: string,
): void {
  useLayoutEffect(() => navigation.setOptions({ title }), [navigation, title]);
}
