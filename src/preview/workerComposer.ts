import { Asset } from 'expo-asset';

import { toCloneable } from '../json/cloneable';
import { BUNDLED_ASSETS } from '../pdf/assets/bundledAssets';
import type { ReportAsset } from '../pdf/assets/reportAssets';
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
  }
  return worker;
}

/** Composes in the worker, which is started when this module is first loaded. */
export const pdfBuilder: ReportComposer = (
  rows,
  customerName,
  mobile,
  location,
  executiveName,
  date,
) =>
  new Promise((resolve, reject) => {
    const id = nextId++;
    pending.set(id, { resolve, reject });
    const request: ComposeRequest = {
      id,
      inputs: { rows: rows.map(toCloneable), customerName, mobile, location, executiveName, date },
      assetUrls: assetUrls(),
    };
    composerWorker().postMessage(request);
  });

composerWorker();
