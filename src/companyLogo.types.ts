import type { ImageSourcePropType } from 'react-native';

/** The company logo as an image source: the installed PNG, or on the web the same picture as a WebP with 3x its pixels. */
export type CompanyLogoModule = { readonly COMPANY_LOGO: ImageSourcePropType };
