import { GlobalWorkerOptions } from 'pdfjs-dist/legacy/build/pdf.mjs';

import { startPdfWorker } from './drawPages';
import { PageList } from './PageList';

// The worker is the installed package's own file, copied to public/ by scripts/sync-pdfjs-worker.mjs,
// so its version always matches the library's.
GlobalWorkerOptions.workerSrc = '/pdfjs/pdf.worker.min.mjs';
// Fetched while the report is still being composed.
startPdfWorker();

export default PageList;
