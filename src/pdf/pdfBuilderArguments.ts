import type { JsonValue } from '../json/value';
import type { ReportInputs } from './reportInputs';

/** `pdfBuilder`'s fixed parameter order: mobile before location, unlike `fetchJobPreviewData`. */
export type PdfBuilderArguments = [
  rows: readonly JsonValue[],
  customerName: string,
  mobile: string,
  location: string,
  executiveName: string,
  date: string,
];

/** The report inputs in `pdfBuilder`'s order; the only place that order is written out. */
export function pdfBuilderArguments(inputs: ReportInputs): PdfBuilderArguments {
  return [
    inputs.rows,
    inputs.customerName,
    inputs.mobile,
    inputs.location,
    inputs.executiveName,
    inputs.date,
  ];
}

/** The report inputs named again from `pdfBuilder`'s arguments. */
export function reportInputsOf(
  ...[rows, customerName, mobile, location, executiveName, date]: PdfBuilderArguments
): ReportInputs {
  return { rows, customerName, mobile, location, executiveName, date };
}
