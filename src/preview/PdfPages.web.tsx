import { lazy, Suspense } from 'react';

import type { PageListProps } from './PdfPages.types';

/** pdf.js and its worker, fetched ahead of the first preview or when it opens. */
export const loadPageList = () => import('./WebPageList');

const WebPageList = lazy(loadPageList);

// Loading starts with this module, alongside the report's composition, not after it.
void loadPageList();

export function PdfPages(props: PageListProps) {
  return (
    <Suspense fallback={null}>
      <WebPageList {...props} />
    </Suspense>
  );
}
