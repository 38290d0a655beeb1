/**
 * The faces the screens draw with, by the names React Native picks them by. The sign-in screen is
 * drawn only once its faces are in; the rest load right after it and are in long before the user
 * gets past it.
 */
export const FIRST_SCREEN_FACES = [
  'Inter_400Regular',
  'Inter_500Medium',
  'Poppins_300Light',
  'Poppins_400Regular',
] as const;

/** Typed text (Inter 300) only shows once the user types. */
export const LATER_FACES = [
  'Inter_300Light',
  'Poppins_500Medium',
  'Poppins_600SemiBold',
  'Poppins_700Bold',
] as const;

export type FaceName = (typeof FIRST_SCREEN_FACES)[number] | (typeof LATER_FACES)[number];

/** The family name @expo/vector-icons gives MaterialIcons. */
export const MATERIAL_ICONS_FAMILY = 'material';

/** The family name @expo/vector-icons gives MaterialCommunityIcons. */
export const MATERIAL_COMMUNITY_ICONS_FAMILY = 'material-community';
