import type { ImageSourcePropType } from 'react-native';

/** The company logo as an image source: the installed PNG, or its WebP twin on the web. */
export type CompanyLogoModule = { readonly COMPANY_LOGO: ImageSourcePropType };
