import { loadComposer } from '../document/loadComposer';
import { loadPageList } from './PdfPages.web';

/** The composer's worker, fetched and started on a thread of its own. */
export function preloadComposer(): void {
  void loadComposer();
}

/** pdf.js and its worker, and the locale data: a tenth of a second or more on a phone's thread. */
export function preloadPreview(): void {
  preloadComposer();
  void loadPageList();
  // The browser's first locale query sets up its locale data.
  void import('./initialPageFormat').then(({ deviceRegion }) => deviceRegion());
}
