import { Asset } from 'expo-asset';

import { inTurns, nextTask } from '../json/steps';
import { BUNDLED_ASSETS } from '../pdf/assets/bundledAssets';
import type { ReportAsset } from '../pdf/assets/reportAssets';
import { reportInputsOf } from '../pdf/pdfBuilderArguments';
import type { ComposeReply, ComposeRequest } from '../pdf/reportWorkerMessages';
import { utf8PartSteps } from '../pdf/utf8Parts';
import type { ReportComposer } from './documentSource';
import { reportInputsText } from './inputsText';

type Pending = { resolve: (bytes: Uint8Array) => void; reject: (error: Error) => void };

let worker: Worker | undefined;
let nextId = 0;
const pending = new Map<number, Pending>();

/** The bundled assets' addresses; those the build left out have none. */
function assetUrls(): Partial<Record<ReportAsset, string>> {
  const urls: Partial<Record<ReportAsset, string>> = {};
  for (const [asset, module] of Object.entries(BUNDLED_ASSETS) as [ReportAsset, number?][]) {
    if (module !== undefined)
      urls[asset] = new URL(Asset.fromModule(module).uri, location.href).href;
  }
  return urls;
}

function settle({ data }: MessageEvent<ComposeReply>): void {
  const request = pending.get(data.id);
  pending.delete(data.id);
  if (data.failure === undefined) request?.resolve(data.bytes);
  else request?.reject(new Error(data.failure));
}

/** One composer worker for the run, started ahead of the first report when home is idle. */
function composerWorker(): Worker {
  if (!worker) {
    worker = new Worker(new URL('../pdf/reportWorker', import.meta.url));
    worker.onmessage = settle;
    // A worker that cannot start fails the reports waiting on it; the next report tries anew.
    worker.onerror = (event) => {
      worker = undefined;
      const failure = new Error(event.message || 'The report composer could not be started.');
      for (const request of pending.values()) request.reject(failure);
      pending.clear();
    };
  }
  return worker;
}

/** Composes in the worker, which is started when this module is first loaded. */
export const pdfBuilder: ReportComposer = async (...args) => {
  const id = nextId++;
  const composed = new Promise<Uint8Array>((resolve, reject) =>
    pending.set(id, { resolve, reject }),
  );
  // The screen that asked for the report is drawn before the rows are written, in turns.
  await nextTask();
  const text = await inTurns(reportInputsText(reportInputsOf(...args)));
  const inputs = await inTurns(utf8PartSteps(text));
  composerWorker().postMessage(
    { id, inputs, assetUrls: assetUrls() } satisfies ComposeRequest,
    inputs.map((part) => part.buffer),
  );
  return composed;
};

composerWorker();
