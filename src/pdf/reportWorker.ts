/**
 * The web's report composer, run in a worker so a long report does not freeze the screen. Log
 * lines written here travel back with each answer and join the app's developer log there.
 */
import { fromCloneable } from '../json/cloneable';
import { captureLog, errorText } from '../log';
import type { AssetReader } from './assets/reportAssets';
import { composeReport } from './composeReport';
import type { ComposeReply, ComposeRequest } from './reportWorkerMessages';

const log = captureLog();

function urlAssetReader(urls: ComposeRequest['assetUrls']): AssetReader {
  return async (asset) => {
    const response = await fetch(urls[asset]);
    if (!response.ok) throw new Error(`The asset "${asset}" answered HTTP ${response.status}.`);
    return new Uint8Array(await response.arrayBuffer());
  };
}

const scope = self as unknown as {
  onmessage: (event: MessageEvent<ComposeRequest>) => void;
  postMessage: (reply: ComposeReply, transfer?: Transferable[]) => void;
};

scope.onmessage = ({ data: { id, inputs, assetUrls } }) => {
  composeReport(
    { ...inputs, rows: inputs.rows.map(fromCloneable) },
    urlAssetReader(assetUrls),
  ).then(
    (bytes) => scope.postMessage({ id, log: log.lines.splice(0), bytes }, [bytes.buffer]),
    (error: unknown) =>
      scope.postMessage({ id, log: log.lines.splice(0), failure: errorText(error) }),
  );
};
