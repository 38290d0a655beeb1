/** The texts of the screen shown in place of one that failed to draw. */
import { inLanguage } from './language';

export const START_AGAIN_TEXTS = inLanguage({
  en: {
    title: 'Something went wrong',
    message: 'This screen could not be shown. Your sign-in and saved jobs are kept.',
    button: 'Start again',
  },
  ar: {
    title: 'حدث خطأ ما',
    message: 'تعذّر عرض هذه الشاشة. لم يتأثر تسجيل دخولك ولا أعمالك المحفوظة.',
    button: 'البدء من جديد',
  },
});
