import type { ReportComposer } from './documentSource';

/** Loads the report composer on first use: in the app's own thread, or in a worker on the web. */
export type LoadComposerModule = {
  loadComposer(): Promise<{ readonly pdfBuilder: ReportComposer }>;
};
