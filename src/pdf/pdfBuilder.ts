import type { JsonValue } from '../json/value';
import { appAssetReader } from './assets/appAssetReader';
import { composeReport } from './composeReport';

/**
 * The service report for one job as PDF bytes, composed afresh from the installed assets on
 * every call. Rejects with a readable text when an image is missing or damaged, or when the
 * first row's "general_remarks" is not a text.
 */
export function pdfBuilder(
  rows: readonly JsonValue[],
  customerName: string,
  mobile: string,
  location: string,
  executiveName: string,
  date: string,
): Promise<Uint8Array> {
  return composeReport(
    { rows, customerName, mobile, location, executiveName, date },
    appAssetReader,
  );
}
