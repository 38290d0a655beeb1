import { errorText } from '../log';
import { appAssetReader } from '../pdf/assets/appAssetReader';
import { composeReport } from '../pdf/composeReport';
import { parseReportInputs } from '../pdf/reportInputs';
import { bytesToBase64 } from '../document/base64';
import type { ComposeJob } from '../document/webViewComposer';

export type JobOutcome = { readonly base64: string } | { readonly failure: string };

/** One job of the composer's web view: the inputs read back exactly, the document as base64. */
export async function composeJob(job: ComposeJob): Promise<JobOutcome> {
  try {
    const inputs = parseReportInputs(job.inputs, 'The report');
    return { base64: bytesToBase64(await composeReport(inputs, appAssetReader)) };
  } catch (error) {
    return { failure: errorText(error) };
  }
}
