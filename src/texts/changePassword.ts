/** The change-password screen's texts: its form, and the messages its operation shows. */
import { inLanguage } from './language';

export const CHANGE_PASSWORD_SCREEN_TEXTS = inLanguage({
  en: {
    title: 'Change Password',
    oldHint: 'Old Password',
    newHint: 'New Password',
    confirmHint: 'Confirm Password',
    submit: 'Submit',
  },
  ar: {
    title: 'تغيير كلمة المرور',
    oldHint: 'كلمة المرور الحالية',
    newHint: 'كلمة المرور الجديدة',
    confirmHint: 'تأكيد كلمة المرور',
    submit: 'إرسال',
  },
});

export const CHANGE_PASSWORD_TEXTS = inLanguage({
  en: {
    enterOld: 'Please Enter Old Password',
    enterNew: 'Please Enter New Password',
    enterConfirm: 'Please Enter Confirm Password',
    mismatch: 'Please New Password and Confirm Password Must be Equal',
  },
  ar: {
    enterOld: 'يُرجى إدخال كلمة المرور الحالية',
    enterNew: 'يُرجى إدخال كلمة المرور الجديدة',
    enterConfirm: 'يُرجى إدخال تأكيد كلمة المرور',
    mismatch: 'يجب أن تتطابق كلمة المرور الجديدة مع تأكيدها',
  },
});
