import { inTurns } from '../json/steps';
import { devLog, errorText } from '../log';
import { reportInputsOf } from '../pdf/pdfBuilderArguments';
import { base64ToBytes } from './base64';
import type { ReportComposer } from './documentSource';
import { reportInputsText } from './inputsText';

/** A report for the composer's web view: its inputs as exact JSON text, which crosses as is. */
export type ComposeJob = { readonly id: number; readonly inputs: string };

type Waiting = ComposeJob & {
  readonly resolve: (bytes: Uint8Array) => void;
  readonly reject: (error: Error) => void;
};

let nextId = 0;
const waiting: Waiting[] = [];
const listeners = new Set<() => void>();

/** The base64 each composed document came as, so the page list hands it on without encoding. */
const base64OfBytes = new WeakMap<Uint8Array, string>();

export function composedBase64(bytes: Uint8Array): string | undefined {
  return base64OfBytes.get(bytes);
}

let current: ComposeJob | null = null;

/** The job the web view should compose now, or null; the same object until the queue moves. */
export function currentJob(): ComposeJob | null {
  return current;
}

export function onJobsChanged(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function changed(): void {
  const job = waiting[0];
  if (job?.id !== current?.id) current = job ? { id: job.id, inputs: job.inputs } : null;
  for (const listener of listeners) listener();
}

function take(id: number): Waiting | undefined {
  const index = waiting.findIndex((job) => job.id === id);
  if (index < 0) return undefined;
  const [job] = waiting.splice(index, 1);
  changed();
  return job;
}

export function jobComposed(id: number, base64: string): void {
  const job = take(id);
  if (!job) return;
  const bytes = base64ToBytes(base64);
  base64OfBytes.set(bytes, base64);
  job.resolve(bytes);
}

export function jobFailed(id: number, message: string): void {
  take(id)?.reject(new Error(message));
}

/** What a job still waiting fails with once its preview has closed: nothing is left to show it. */
class PreviewClosed extends Error {
  constructor() {
    super('The preview was closed.');
  }
}

/** The web view is gone with its preview: what it was still to compose fails. */
export function dropJobs(): void {
  const dropped = waiting.splice(0);
  changed();
  for (const job of dropped) job.reject(new PreviewClosed());
}

function inWebView(inputs: string): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    waiting.push({ id: nextId++, inputs, resolve, reject });
    changed();
  });
}

/**
 * On Android the report is composed in a web view (ComposerHost), whose engine compiles the
 * composer and runs on a thread of its own: the app's JS thread only hands over the inputs and
 * takes back the document. Should the web view fail (its page reads the assets as a browser
 * does, which a device's web view may refuse), the report is composed on the JS thread instead:
 * slower, but the customer still gets it.
 */
export const pdfBuilder: ReportComposer = async (...args) => {
  const inputs = await inTurns(reportInputsText(reportInputsOf(...args)));
  try {
    return await inWebView(inputs);
  } catch (error) {
    if (error instanceof PreviewClosed) throw error;
    devLog(
      `The report's web view failed, so it is composed on the app's thread: ${errorText(error)}`,
    );
    const onThread = await import('../pdf/pdfBuilder');
    return onThread.pdfBuilder(...args);
  }
};
