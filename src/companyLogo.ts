/** The company logo as installed with the app. */
export const COMPANY_LOGO = require('../assets/qorplu logo 2.png');
