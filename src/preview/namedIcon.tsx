import type { ComponentProps } from 'react';
import { Platform } from 'react-native';

import MaterialCommunityIcons from '../fonts/MaterialCommunityIcons';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * On the web the toolkit draws its icons as images without a name, which screen readers announce
 * as bare images; this one, for the toolkit's `icon` and `source`, is named after its action.
 * Android keeps it out of TalkBack's way, as the toolkit does: the control around it is named.
 */
const labelled = (label: string) =>
  Platform.OS === 'web'
    ? { role: 'img' as const, 'aria-label': label }
    : {
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants' as const,
      };

export function namedIcon(name: IconName, label: string) {
  return function NamedIcon({ size, color }: { size: number; color: string }) {
    return <MaterialCommunityIcons name={name} size={size} color={color} {...labelled(label)} />;
  };
}
