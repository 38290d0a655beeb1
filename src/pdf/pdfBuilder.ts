import { appAssetReader } from './assets/appAssetReader';
import { composeReport } from './composeReport';
import { reportInputsOf, type PdfBuilderArguments } from './pdfBuilderArguments';

/**
 * The service report for one job as PDF bytes, composed afresh from the installed assets on
 * every call. Rejects with a readable text when an image is missing or damaged, or when the
 * first row's "general_remarks" is not a text.
 */
export function pdfBuilder(...args: PdfBuilderArguments): Promise<Uint8Array> {
  return composeReport(reportInputsOf(...args), appAssetReader);
}
