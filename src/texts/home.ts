/** The home screen's own texts, its drawer's and its cards'. */
import { inLanguage, leftToRight } from './language';

export const HOME_TEXTS = inLanguage({
  en: {
    welcomeBack: 'Welcome Back',
    openMenu: 'Open menu',
    /** The shade beside the open drawer, a button that closes it. */
    closeDrawer: 'Close drawer',
    noJobs: 'No Jobs Contact Admin',
    loadingJobs: 'Loading your jobs',
    loadFailed: 'Could not load your jobs.',
    tryAgain: 'Try again',
    downloadPdf: 'Download PDF',
    profile: 'Profile',
    changePassword: 'Change Password',
    addComplaint: 'Add Complaint',
    logout: 'LOGOUT',
  },
  ar: {
    welcomeBack: 'مرحبًا بعودتك',
    openMenu: 'فتح القائمة',
    closeDrawer: 'إغلاق القائمة',
    noJobs: 'لا توجد أعمال، تواصل مع المسؤول',
    loadingJobs: 'جارٍ تحميل أعمالك',
    loadFailed: 'تعذّر تحميل أعمالك.',
    tryAgain: 'إعادة المحاولة',
    downloadPdf: 'تنزيل PDF',
    profile: 'الملف الشخصي',
    changePassword: 'تغيير كلمة المرور',
    addComplaint: 'إضافة شكوى',
    logout: 'تسجيل الخروج',
  },
});

const JOB_LABELS = inLanguage({
  en: { downloadPdfFor: (jobNo: string) => `${HOME_TEXTS.downloadPdf} for job ${jobNo}` },
  ar: { downloadPdfFor: (jobNo) => `${HOME_TEXTS.downloadPdf} للعمل رقم ${leftToRight(jobNo)}` },
});

/** The "Download PDF" button as a screen reader names it: every card has one. */
export function downloadPdfLabel(jobNo: string): string {
  return JOB_LABELS.downloadPdfFor(jobNo);
}
