/** The notices over a saved copy shown in place of a fresh answer: when it is from, and why. */
import { inLanguage } from './language';

export const SAVED_DATA_TEXTS = inLanguage({
  en: {
    jobsRefreshing: (time: string) => `Refreshing your jobs. Showing your jobs as of ${time}`,
    jobsNotRefreshed: (time: string) =>
      `Your jobs could not be refreshed. Showing your jobs as of ${time}`,
    jobsOffline: (time: string) => `Offline: your jobs as of ${time}`,
    reportRefreshing: (time: string) =>
      `Refreshing this report. Showing the saved copy, fetched ${time}`,
    reportNotRefreshed: (time: string) =>
      `This report could not be refreshed. Showing the saved copy, fetched ${time}`,
    reportOffline: (time: string) => `Offline: the saved copy of this report, fetched ${time}`,
  },
  ar: {
    jobsRefreshing: (time) => `جارٍ تحديث أعمالك. تُعرض أعمالك كما كانت في ${time}`,
    jobsNotRefreshed: (time) => `تعذّر تحديث أعمالك. تُعرض أعمالك كما كانت في ${time}`,
    jobsOffline: (time) => `غير متصل: أعمالك كما كانت في ${time}`,
    reportRefreshing: (time) => `جارٍ تحديث هذا التقرير. تُعرض النسخة المحفوظة التي جُلبت في ${time}`,
    reportNotRefreshed: (time) =>
      `تعذّر تحديث هذا التقرير. تُعرض النسخة المحفوظة التي جُلبت في ${time}`,
    reportOffline: (time) => `غير متصل: النسخة المحفوظة من هذا التقرير، جُلبت في ${time}`,
  },
});
