/** The profile screen's one text, its title. */
export const PROFILE_TITLE = 'Profile';
