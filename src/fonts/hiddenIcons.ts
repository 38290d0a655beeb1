import { createElement, type ComponentType } from 'react';

/**
 * An icon set whose glyphs stay out of the accessibility tree: a glyph read aloud is a private-use
 * character, and every control that shows one carries its own label.
 */
export function hiddenIcons<Props extends object>(
  Icon: ComponentType<Props>,
): ComponentType<Props> {
  function HiddenIcon(props: Props) {
    return createElement(Icon, { 'aria-hidden': true, ...props });
  }
  HiddenIcon.displayName = Icon.displayName ?? 'Icon';
  return HiddenIcon;
}
