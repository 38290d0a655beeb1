/** The sign-in screen's texts: its form, and the messages its operations show. */
import { inLanguage } from './language';

export const REGISTRATION_TEXTS = inLanguage({
  en: {
    heading: 'Welcome! Sign in your account',
    phoneHint: 'Phone Number',
    passwordHint: 'Password',
    forgotLink: 'Forget Password?',
    signIn: 'Sign me in',
  },
  ar: {
    heading: 'مرحبًا! سجّل الدخول إلى حسابك',
    phoneHint: 'رقم الهاتف',
    passwordHint: 'كلمة المرور',
    forgotLink: 'نسيت كلمة المرور؟',
    signIn: 'تسجيل الدخول',
  },
});

export const SIGN_IN_TEXTS = inLanguage({
  en: {
    enterPhone: 'Please Enter Phone Number',
    enterPassword: 'Please Enter Password',
    invalidCredentials: 'Invalid Credentials',
    loginSuccessfully: 'Login Successfully',
    incompleteRecord: 'Sign-in failed: the server sent an incomplete customer record',
  },
  ar: {
    enterPhone: 'يُرجى إدخال رقم الهاتف',
    enterPassword: 'يُرجى إدخال كلمة المرور',
    invalidCredentials: 'بيانات الدخول غير صحيحة',
    loginSuccessfully: 'تم تسجيل الدخول بنجاح',
    incompleteRecord: 'تعذّر تسجيل الدخول: أرسل الخادم سجلّ عميل غير مكتمل',
  },
});
