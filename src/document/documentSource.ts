import type { pdfBuilder } from '../pdf/pdfBuilder';
import { pdfBuilderArguments } from '../pdf/pdfBuilderArguments';
import type { ReportInputs } from '../pdf/reportInputs';
import type { PageFormat } from './paperFormat';

/** Composes the report from its inputs in `pdfBuilder`'s positional order. */
export type ReportComposer = typeof pdfBuilder;

/** Yields a freshly composed PDF each time the preview needs one. */
export type DocumentSource = (format: PageFormat) => Promise<Uint8Array>;

/** The report is always the composer's own page; the chosen paper format does not change it. */
export function reportDocumentSource(
  inputs: ReportInputs,
  compose: ReportComposer,
): DocumentSource {
  return () => compose(...pdfBuilderArguments(inputs));
}
