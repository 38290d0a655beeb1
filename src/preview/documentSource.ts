import type { RootStackParamList } from '../navigation/routes';
import type { pdfBuilder } from '../pdf/pdfBuilder';
import type { PageFormat } from './paperFormat';

/** Composes the report; its parameters are in the composer's own order, mobile before location. */
export type ReportComposer = typeof pdfBuilder;

/** Yields a freshly composed PDF each time the preview needs one. */
export type DocumentSource = (format: PageFormat) => Promise<Uint8Array>;

export type ReportValues = RootStackParamList['PdfPreviewPage'];

/** The report is always the composer's own page; the chosen paper format does not change it. */
export function reportDocumentSource(
  values: ReportValues,
  compose: ReportComposer,
): DocumentSource {
  return () =>
    compose(
      values.rows,
      values.customerName,
      values.mobile,
      values.location,
      values.executiveName,
      values.date,
    );
}
