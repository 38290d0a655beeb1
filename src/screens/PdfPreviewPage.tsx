import { useMemo } from 'react';

import type { ScreenProps } from '../navigation/routes';
import { savedReportNotice } from '../offline/savedTexts';
import { reportDocumentSource, type ReportComposer } from '../preview/documentSource';
import { PdfPreview } from '../preview/PdfPreview';

// Fetched with the first report on the web, so the composer and its fonts stay out of the app's
// first screens.
const pdfBuilder: ReportComposer = (...values) =>
  import('../pdf/pdfBuilder').then((composer) => composer.pdfBuilder(...values));

/**
 * The service report of one job, composed from the six values the home screen hands over; a
 * saved copy opened offline says so, with when it was fetched.
 */
export function PdfPreviewPage({ route }: ScreenProps<'PdfPreviewPage'>) {
  const values = route.params;
  const source = useMemo(() => reportDocumentSource(values, pdfBuilder), [values]);
  const notice = values.savedAt === undefined ? undefined : savedReportNotice(values.savedAt);
  return <PdfPreview source={source} notice={notice} />;
}
