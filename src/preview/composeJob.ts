import { errorText } from '../log';
import { pageAssetReader } from '../pdf/assets/pageAssetReader';
import type { InstalledAsset } from '../pdf/assets/reportAssets';
import { composeReport } from '../pdf/composeReport';
import { parseReportInputs } from '../pdf/reportInputs';
import { bytesToBase64 } from '../document/base64';
import type { ComposeJob } from '../document/webViewComposer';

export type JobOutcome = { readonly base64: string } | { readonly failure: string };

/** One job of the composer's web view: the inputs read back exactly, the document as base64. */
export async function composeJob(
  job: ComposeJob,
  fontUrl: (asset: InstalledAsset) => Promise<string>,
): Promise<JobOutcome> {
  try {
    const inputs = parseReportInputs(job.payload, 'The report');
    return { base64: bytesToBase64(await composeReport(inputs, pageAssetReader(fontUrl))) };
  } catch (error) {
    return { failure: errorText(error) };
  }
}
