/** The profile screen's one text, its title. */
import { inLanguage } from './language';

export const PROFILE_TITLE = inLanguage({
  en: { title: 'Profile' },
  ar: { title: 'الملف الشخصي' },
}).title;
