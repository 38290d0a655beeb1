/** The installed image assets the screens show. */
export { APP_BAR_LOGO, COMPANY_LOGO } from './companyLogo';
/** What a screen reader says for the company logo. */
export const COMPANY_LOGO_LABEL = 'QORPLU MAINTENANCE L.L.C.';
export const PROFILE_IMAGE = require('../assets/profileimage.png');
