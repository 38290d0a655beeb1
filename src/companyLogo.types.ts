import type { ImageSourcePropType } from 'react-native';

/** The company logo as an image source: the installed PNG, or on the web the same picture as a WebP with 3x its pixels. */
export type CompanyLogoModule = {
  readonly COMPANY_LOGO: ImageSourcePropType;
  /** The app bars' logo, white: 96 x 40 with @2x and @3x pictures, on the web 3x pixels. */
  readonly APP_BAR_LOGO: ImageSourcePropType;
};
