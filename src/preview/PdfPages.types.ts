import type { ReactNode } from 'react';

/** What the page list needs from the preview: the PDF and where to report how drawing went. */
export type PageListProps = {
  readonly bytes: Uint8Array;
  /** The first page is on screen. */
  readonly onDrawn: () => void;
  readonly onFailed: (message: string) => void;
};

/** The preview's pages: drawn natively on Android, by pdf.js on the web. */
export type PdfPagesModule = { PdfPages(props: PageListProps): ReactNode };
