import { inTurns } from '../json/steps';
import { devLog, errorText } from '../log';
import { reportInputsOf } from '../pdf/pdfBuilderArguments';
import { base64ToBytesSteps } from './base64';
import type { ReportComposer } from './documentSource';
import { reportInputsText } from './inputsText';
import {
  createHandOver,
  HandOverDropped,
  type HandedJob,
  type HandOverTimes,
  type WebViewHandOver,
} from './webViewHandOver';

/** A report for the composer's web view: its inputs as exact JSON text, which crosses as is. */
export type ComposeJob = HandedJob<string>;

/** The composer's web view answers with the document as base64. */
export type ComposerHandOver = WebViewHandOver<string, string>;

/**
 * A cold web view on a slow phone loads its page in a few seconds and composes 20,000 rows in a
 * few more: beyond these the page is taken for stuck and the report is composed without it.
 */
export const COMPOSER_TIMES: HandOverTimes = { takeMs: 15_000, answerMs: 30_000 };

/** One a preview open, the top one last: a report is composed in the web view of the top one. */
const hosts: ComposerHandOver[] = [];

export function openComposer(times: HandOverTimes = COMPOSER_TIMES): ComposerHandOver {
  const handOver = createHandOver<string, string>({ name: "The report's composer", times });
  hosts.push(handOver);
  return handOver;
}

/** The web view is gone with its preview: what it was still to compose fails. */
export function closeComposer(handOver: ComposerHandOver): void {
  const index = hosts.indexOf(handOver);
  if (index >= 0) hosts.splice(index, 1);
  handOver.close();
}

/** The base64 each composed document came as, so the page list hands it on without encoding. */
const base64OfBytes = new WeakMap<Uint8Array, string>();

export function composedBase64(bytes: Uint8Array): string | undefined {
  return base64OfBytes.get(bytes);
}

async function inWebView(inputs: string): Promise<Uint8Array> {
  const host = hosts[hosts.length - 1];
  if (!host) throw new Error('no preview holds a composer web view');
  const base64 = await host.submit(inputs);
  const bytes = await inTurns(base64ToBytesSteps(base64));
  base64OfBytes.set(bytes, base64);
  return bytes;
}

/**
 * On Android the report is composed in a web view (ComposerHost), whose engine compiles the
 * composer and runs on a thread of its own: the app's JS thread only hands over the inputs and
 * takes back the document. Should the web view fail or time out, the report is composed on the
 * JS thread instead: slower, but the customer still gets it.
 */
export const pdfBuilder: ReportComposer = async (...args) => {
  const inputs = await inTurns(reportInputsText(reportInputsOf(...args)));
  try {
    return await inWebView(inputs);
  } catch (error) {
    if (error instanceof HandOverDropped) throw error;
    devLog(
      `The report's web view failed, so it is composed on the app's thread: ${errorText(error)}`,
    );
    const onThread = await import('../pdf/pdfBuilder');
    return onThread.pdfBuilder(...args);
  }
};
