/**
 * The lengths the design gives as a fraction of the screen: its height or width divided by a
 * number. Each divisor is kept as the design writes it, so the layout matches to the pixel.
 */
type Height = { readonly height: number };
type Width = { readonly width: number };

/** Between the big blocks: above the job list, below each card, around the drawer's divider. */
export const sectionGap = (screen: Height) => screen.height / 37.8;

/** Between the lines of a card. */
export const lineGap = (screen: Height) => screen.height / 94.5;

/** Between the fields of a form. */
export const fieldGap = (screen: Height) => screen.height / 25.2;

/** Above the drawer's logo and the profile card. */
export const topGap = (screen: Height) => screen.height / 18.9;

/** Above the sign-in screen's logo. */
export const signInTopGap = (screen: Height) => screen.height / 7.56;

/** A form's submit button. */
export const buttonHeight = (screen: Height) => screen.height / 16.8;

/** A card: the screen's width less one eighteenth (18/17, written to 13 places). */
export const cardWidth = (screen: Width) => screen.width / 1.0588235294117;

/** The drawer: about seven tenths of the screen. */
export const drawerWidth = (screen: Width) => screen.width / 1.44;

/** The height the drawer's divider line sits in. */
export const dividerHeight = (screen: Height) => screen.height / 252;

/** Above the drawer's logout line. */
export const logoutTopGap = (screen: Height) => screen.height / 5.56;

/** Between "LOGOUT" and its icon. */
export const logoutIconGap = (screen: Width) => screen.width / 45;

/** Keeps an inner app bar's title clear of the logo at its end. */
export const titleEndMargin = (screen: Width) => screen.width / 6;

/** The profile's shorter title leaves more room before the logo. */
export const profileTitleEndMargin = (screen: Width) => screen.width / 2.25;

/** An input box: eight ninths of the screen's width. */
export const inputWidth = (screen: Width) => screen.width / 1.125;

export const inputHeight = (screen: Height) => screen.height / 15.12;

/** Inside an input box, before its text: one eighteenth of the screen's width. */
export const inputTextInset = (screen: Width) => screen.width / 18;
