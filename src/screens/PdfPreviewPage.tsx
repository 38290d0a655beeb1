import { useEffect, useMemo } from 'react';

import { useScreenTitle } from '../hooks/useScreenTitle';
import type { ScreenProps } from '../navigation/routes';
import { savedReportNotice } from '../offline/savedTexts';
import { REPORT_TITLE } from '../pdf/reportTexts';
import { reportDocumentSource, type ReportComposer } from '../preview/documentSource';
import { loadComposer } from '../preview/loadComposer';
import { PdfPreview } from '../preview/PdfPreview';
import { preloadPreview } from '../preview/preloadPreview';

const pdfBuilder: ReportComposer = (...values) =>
  loadComposer().then((composer) => composer.pdfBuilder(...values));

/**
 * The service report of one job, composed from the six values the home screen hands over; a
 * saved copy says so, with when it was fetched and whether the network or the server failed.
 */
export function PdfPreviewPage({ navigation, route }: ScreenProps<'PdfPreviewPage'>) {
  // The report's heading is the one title this screen shows.
  useScreenTitle(navigation, REPORT_TITLE);
  const values = route.params;
  const source = useMemo(() => reportDocumentSource(values, pdfBuilder), [values]);
  const notice = values.saved && savedReportNotice(values.saved);
  // pdf.js and its worker load alongside the composition, not after it.
  useEffect(preloadPreview, []);
  return <PdfPreview source={source} notice={notice} />;
}
