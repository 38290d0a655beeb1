/**
 * The report preview's controls and the names screen readers give its pages. The report itself
 * is printed in English whatever the language (src/pdf/reportTexts.ts).
 */
import { inLanguage, leftToRight } from './language';

export const PREVIEW_TEXTS = inLanguage({
  en: {
    /** The screen's title: the report's own heading in English. */
    title: (heading: string) => heading,
    print: 'Print',
    share: 'Share',
    portrait: 'Portrait',
    landscape: 'Landscape',
    pages: 'Report pages',
    page: (page: number) => `Page ${page}`,
  },
  ar: {
    title: () => 'تقرير إنجاز الخدمة/العمل',
    print: 'طباعة',
    share: 'مشاركة',
    portrait: 'عمودي',
    landscape: 'أفقي',
    pages: 'صفحات التقرير',
    page: (page) => `الصفحة ${leftToRight(String(page))}`,
  },
});
