import { loadComposer } from '../document/loadComposer';
import { loadPageList } from './PdfPages.web';

/** The composer's worker, pdf.js and its worker, fetched while the home screen is idle. */
export function preloadPreview(): void {
  void loadComposer();
  void loadPageList();
  // The browser's first locale query sets up its locale data, a tenth of a second on a phone.
  void import('./initialPageFormat').then(({ deviceRegion }) => deviceRegion());
}
