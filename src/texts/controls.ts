/** The texts of controls several screens share: app-bar back buttons, inputs, drop-downs. */
import { inLanguage } from './language';

export const CONTROL_TEXTS = inLanguage({
  en: {
    back: 'Back',
    showHidden: (hint: string) => `Show ${hint}`,
    hideShown: (hint: string) => `Hide ${hint}`,
    search: 'Search',
    noMatch: 'No matching entries',
  },
  ar: {
    back: 'رجوع',
    showHidden: (hint) => `إظهار ${hint}`,
    hideShown: (hint) => `إخفاء ${hint}`,
    search: 'بحث',
    noMatch: 'لا توجد نتائج مطابقة',
  },
});
