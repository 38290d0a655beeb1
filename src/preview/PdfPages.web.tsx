import { lazy, Suspense } from 'react';

import type { PageListProps } from './PdfPages.types';

/** pdf.js and its worker, fetched ahead of the first preview or when it opens. */
export const loadPageList = () => import('./WebPageList');

const WebPageList = lazy(loadPageList);

export function PdfPages(props: PageListProps) {
  return (
    <Suspense fallback={null}>
      <WebPageList {...props} />
    </Suspense>
  );
}
