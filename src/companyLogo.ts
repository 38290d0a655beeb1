/** The company logo as installed with the app. */
export const COMPANY_LOGO = require('../assets/qorplu logo 2.png');
/** The app bars' logo; Android and iOS pick its @2x or @3x picture by the screen's density. */
export const APP_BAR_LOGO = require('../assets/appbarlogo.png');
