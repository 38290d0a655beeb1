'use dom';

import type { DOMProps } from 'expo/dom';
import { useEffect } from 'react';

import { errorText } from '../log';
import { appAssetReader } from '../pdf/assets/appAssetReader';
import { composeReport } from '../pdf/composeReport';
import { parseReportInputs } from '../pdf/reportInputs';
import { bytesToBase64 } from './base64';
import type { ComposeJob } from './webViewComposer';

type Props = {
  readonly job: ComposeJob | null;
  /** The document crosses back to the app as JSON, so as base64. */
  readonly onComposed: (id: number, base64: string) => Promise<void>;
  readonly onFailed: (id: number, message: string) => Promise<void>;
  readonly dom?: DOMProps;
};

/** The report composer inside a web view; draws nothing. Assets are read as on the web. */
export default function DomComposer({ job, onComposed, onFailed }: Props) {
  useEffect(() => {
    if (!job) return;
    let inputs;
    try {
      inputs = parseReportInputs(job.inputs, 'The report');
    } catch (error) {
      void onFailed(job.id, errorText(error));
      return;
    }
    composeReport(inputs, appAssetReader).then(
      (bytes) => onComposed(job.id, bytesToBase64(bytes)),
      (error: unknown) => onFailed(job.id, errorText(error)),
    );
    // One composition per job; the callbacks are the bridge's and may change identity.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [job?.id]);
  return null;
}
