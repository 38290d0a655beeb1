import type { ReactNode } from 'react';
import { View } from 'react-native';

import { onKeys, type KeyPress } from './keys';

/** A plain box that hears the keys pressed within it (on the web; elsewhere just the box). */
export function KeyBox({
  onKey,
  children,
}: {
  onKey: (event: KeyPress) => void;
  children: ReactNode;
}) {
  return <View {...onKeys(onKey)}>{children}</View>;
}
