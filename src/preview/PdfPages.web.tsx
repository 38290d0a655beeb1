import { lazy, Suspense } from 'react';

import type { PageListProps } from './PdfPages.types';

// pdf.js is fetched when the first preview opens, so the app's first screens do not wait for it.
const WebPageList = lazy(() => import('./WebPageList'));

export function PdfPages(props: PageListProps) {
  return (
    <Suspense fallback={null}>
      <WebPageList {...props} />
    </Suspense>
  );
}
