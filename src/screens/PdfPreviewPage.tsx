import { useMemo } from 'react';

import type { ScreenProps } from '../navigation/routes';
import { reportDocumentSource, type ReportComposer } from '../preview/documentSource';
import { loadComposer } from '../preview/loadComposer';
import { PdfPreview } from '../preview/PdfPreview';

const pdfBuilder: ReportComposer = (...values) =>
  loadComposer().then((composer) => composer.pdfBuilder(...values));

/** The service report of one job, composed from the six values the home screen hands over. */
export function PdfPreviewPage({ route }: ScreenProps<'PdfPreviewPage'>) {
  const values = route.params;
  const source = useMemo(() => reportDocumentSource(values, pdfBuilder), [values]);
  return <PdfPreview source={source} />;
}
