import { loadComposer } from './loadComposer';
import { loadPageList } from './PdfPages.web';

/** The composer, pdf.js and its worker, fetched while the home screen is idle. */
export function preloadPreview(): void {
  void loadComposer();
  void loadPageList();
}
