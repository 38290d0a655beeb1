/** The home screen's own texts, its drawer's and its cards'. */
export const HOME_TEXTS = {
  welcomeBack: 'Welcome Back',
  openMenu: 'Open menu',
  noJobs: 'No Jobs Contact Admin',
  loadingJobs: 'Loading your jobs',
  loadFailed: 'Could not load your jobs.',
  tryAgain: 'Try again',
  downloadPdf: 'Download PDF',
  profile: 'Profile',
  changePassword: 'Change Password',
  addComplaint: 'Add Complaint',
  logout: 'LOGOUT',
} as const;

/** The "Download PDF" button as a screen reader names it: every card has one. */
export function downloadPdfLabel(jobNo: string): string {
  return `${HOME_TEXTS.downloadPdf} for job ${jobNo}`;
}
