import { useMemo } from 'react';

import { useScreenTitle } from '../hooks/useScreenTitle';
import type { ScreenProps } from '../navigation/routes';
import { REPORT_TITLE } from '../pdf/reportTexts';
import { reportDocumentSource, type ReportComposer } from '../preview/documentSource';
import { PdfPreview } from '../preview/PdfPreview';

// Fetched with the first report on the web, so the composer and its fonts stay out of the app's
// first screens.
const pdfBuilder: ReportComposer = (...values) =>
  import('../pdf/pdfBuilder').then((composer) => composer.pdfBuilder(...values));

/** The service report of one job, composed from the six values the home screen hands over. */
export function PdfPreviewPage({ navigation, route }: ScreenProps<'PdfPreviewPage'>) {
  // The report's heading is the one title this screen shows.
  useScreenTitle(navigation, REPORT_TITLE);
  const values = route.params;
  const source = useMemo(() => reportDocumentSource(values, pdfBuilder), [values]);
  return <PdfPreview source={source} />;
}
