import { useCallback, useDeferredValue, useEffect, useMemo, useSyncExternalStore } from 'react';

import { StyleSheet } from 'react-native';

import { useAppServices } from '../hooks/useAppServices';
import { useScreenTitle } from '../hooks/useScreenTitle';
import type { ScreenProps } from '../navigation/routes';
import { savedReportNotice } from '../offline/savedTexts';
import { REPORT_TITLE } from '../pdf/reportTexts';
import { reportDocumentSource, type ReportComposer } from '../document/documentSource';
import { loadComposer } from '../document/loadComposer';
import { PdfPreview } from '../preview/PdfPreview';
import { preloadPreview } from '../preview/preloadPreview';
import { PREVIEW_TEXTS } from '../texts/preview';
import { ScreenHeading } from '../components/ScreenHeading';

const pdfBuilder: ReportComposer = (...values) =>
  loadComposer().then((composer) => composer.pdfBuilder(...values));

/**
 * The service report of one job, composed from the fetched report the home screen opened; a
 * saved copy says so, with when it was fetched and whether the network or the server failed.
 */
export function PdfPreviewPage({ navigation, route }: ScreenProps<'PdfPreviewPage'>) {
  // The report's heading is the one title this screen shows.
  useScreenTitle(navigation, PREVIEW_TEXTS.title(REPORT_TITLE));
  const { reports } = useAppServices();
  const { reportId } = route.params;
  // A saved copy shown while its answer was late is replaced in place when the answer comes.
  const current = useCallback(() => reports.get(reportId), [reports, reportId]);
  const report = useSyncExternalStore(reports.subscribe, current, current);
  const source = useMemo(() => report && reportDocumentSource(report.inputs, pdfBuilder), [report]);
  // The stack's own update that opens this screen is rendered in one go; the preview comes in a
  // deferred render of its own, in slices between frames.
  const drawn = useDeferredValue(true, false);
  // pdf.js and its worker load alongside the composition, not after it.
  useEffect(preloadPreview, []);
  // Only an old history entry names a report no longer kept; it has nothing to show.
  useEffect(() => {
    if (!report) navigation.goBack();
  }, [report, navigation]);
  if (!report || !source || !drawn) return null;
  const notice = report.saved && savedReportNotice(report.saved);
  return (
    <>
      {/* No bar shows the title: readers still find the screen's heading, and the focus lands on it. */}
      <ScreenHeading style={styles.unseen}>{REPORT_TITLE}</ScreenHeading>
      <PdfPreview source={source} notice={notice} />
    </>
  );
}

const styles = StyleSheet.create({
  // Laid out whole, yet unseen and out of the way of taps.
  unseen: { position: 'absolute', left: 0, right: 0, opacity: 0, pointerEvents: 'none' },
});
