/** The installed image assets the screens show. */
export { COMPANY_LOGO } from './companyLogo';
/** What a screen reader says for the company logo. */
export const COMPANY_LOGO_LABEL = 'QORPLU MAINTENANCE L.L.C.';
export const APP_BAR_LOGO = require('../assets/appbarlogo.png');
export const PROFILE_IMAGE = require('../assets/profileimage.png');
