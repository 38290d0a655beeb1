import { Suspense } from 'react';

import { preloadable } from '../components/preloadable';
import type { PageListProps } from './PdfPages.types';

const WebPageList = preloadable(() => import('./WebPageList').then((m) => m.default));

/** pdf.js and its worker, fetched ahead of the first preview or when it opens. */
export const loadPageList = WebPageList.preload;

export function PdfPages(props: PageListProps) {
  return (
    <Suspense fallback={null}>
      <WebPageList.Component {...props} />
    </Suspense>
  );
}
