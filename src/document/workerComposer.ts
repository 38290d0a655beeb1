import { Asset } from 'expo-asset';

import { toCloneable } from '../json/cloneable';
import { BUNDLED_ASSETS } from '../pdf/assets/bundledAssets';
import type { ReportAsset } from '../pdf/assets/reportAssets';
import { reportInputsOf } from '../pdf/pdfBuilderArguments';
import type { ComposeReply, ComposeRequest } from '../pdf/reportWorkerMessages';
import type { ReportComposer } from './documentSource';

type Pending = { resolve: (bytes: Uint8Array) => void; reject: (error: Error) => void };

let worker: Worker | undefined;
let nextId = 0;
const pending = new Map<number, Pending>();

function assetUrls(): Record<ReportAsset, string> {
  const urls = {} as Record<ReportAsset, string>;
  for (const asset of Object.keys(BUNDLED_ASSETS) as ReportAsset[]) {
    urls[asset] = new URL(Asset.fromModule(BUNDLED_ASSETS[asset]).uri, location.href).href;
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

/** Rows per slice: a few tens of milliseconds of converting and copying on a phone. */
const ROWS_PER_SLICE = 2000;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Composes in the worker, which is started when this module is first loaded. */
export const pdfBuilder: ReportComposer = async (...args) => {
  const { rows, ...inputs } = reportInputsOf(...args);
  const id = nextId++;
  const composed = new Promise<Uint8Array>((resolve, reject) =>
    pending.set(id, { resolve, reject }),
  );
  const target = composerWorker();
  for (let start = 0; start < rows.length; start += ROWS_PER_SLICE) {
    // The screen that asked for the report is drawn before the first slice goes.
    await nextTask();
    const slice = rows.slice(start, start + ROWS_PER_SLICE).map(toCloneable);
    target.postMessage({ kind: 'rows', id, rows: slice } satisfies ComposeRequest);
  }
  target.postMessage({
    kind: 'compose',
    id,
    inputs,
    assetUrls: assetUrls(),
  } satisfies ComposeRequest);
  return composed;
};

composerWorker();
