/** The forgot-password screen's texts: its form, and the message its operation shows. */
import { inLanguage } from './language';

export const FORGOT_PASSWORD_SCREEN_TEXTS = inLanguage({
  en: { title: 'Forgot Password', emailHint: 'Enter Email', submit: 'Submit' },
  ar: {
    title: 'نسيت كلمة المرور',
    emailHint: 'أدخل البريد الإلكتروني',
    submit: 'إرسال',
  },
});

export const FORGOT_PASSWORD_TEXTS = inLanguage({
  en: { enterEmail: 'Please Enter Email' },
  ar: { enterEmail: 'يُرجى إدخال البريد الإلكتروني' },
});
