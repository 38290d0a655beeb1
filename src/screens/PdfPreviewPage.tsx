import { useMemo } from 'react';

import type { ScreenProps } from '../navigation/routes';
import { pdfBuilder } from '../pdf/pdfBuilder';
import { reportDocumentSource } from '../preview/documentSource';
import { PdfPreview } from '../preview/PdfPreview';

/** The service report of one job, composed from the six values the home screen hands over. */
export function PdfPreviewPage({ route }: ScreenProps<'PdfPreviewPage'>) {
  const values = route.params;
  const source = useMemo(() => reportDocumentSource(values, pdfBuilder), [values]);
  return <PdfPreview source={source} />;
}
