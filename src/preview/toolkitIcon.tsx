import type { ComponentProps } from 'react';

import MaterialCommunityIcons from '../fonts/MaterialCommunityIcons';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * An icon for the toolkit's `icon` and `source`. Like every icon of the app it stays out of the
 * accessibility tree: the control around it carries the name.
 */
export function toolkitIcon(name: IconName) {
  return function NamedIcon({ size, color }: { size: number; color: string }) {
    return <MaterialCommunityIcons name={name} size={size} color={color} />;
  };
}
