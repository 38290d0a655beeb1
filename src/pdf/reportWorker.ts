/**
 * The web's report composer, run in a worker so a long report does not freeze the screen. Its
 * developer-log lines go to the browser's console from here: a long report's rows line is
 * megabytes, and writing it from the page would freeze the screen in its turn; the browser still
 * hands every worker line to the page's thread, so a long one is written in parts.
 */
import { errorText, writeLongLinesInParts } from '../log';
import { CJK_SLICES_PATH } from './assets/fontSlices';
import { notInBuild, type AssetReader } from './assets/reportAssets';
import { prefetchSliceList, slicedFontFiles } from './assets/slicedFontFiles';
import { composeReport } from './composeReport';
import { parseReportInputs } from './reportInputs';
import type { ComposeReply, ComposeRequest } from './reportWorkerMessages';
import { textOfUtf8Parts } from './utf8Parts';

/** About 15 ms of the page's thread a part on a phone four times slower than this machine. */
writeLongLinesInParts(200_000);

const CJK_SLICES_URL = new URL(CJK_SLICES_PATH, location.href).href;
prefetchSliceList(CJK_SLICES_URL);

type AssetUrls = ComposeRequest['assetUrls'];

function urlAssetReader(urls: AssetUrls): AssetReader {
  return async (asset) => {
    const url = urls[asset];
    if (url === undefined) throw notInBuild(asset);
    const response = await fetch(url);
    if (!response.ok) throw new Error(`The asset "${asset}" answered HTTP ${response.status}.`);
    return new Uint8Array(await response.arrayBuffer());
  };
}

const scope = self as unknown as {
  onmessage: (event: MessageEvent<ComposeRequest>) => void;
  postMessage: (reply: ComposeReply, transfer?: Transferable[]) => void;
};

scope.onmessage = ({ data: { id, inputs, assetUrls } }) => {
  const read = urlAssetReader(assetUrls);
  // The inputs are read here, off the page's thread.
  Promise.resolve()
    .then(() =>
      composeReport(
        parseReportInputs(textOfUtf8Parts(inputs), 'The report'),
        read,
        slicedFontFiles(read, CJK_SLICES_URL),
      ),
    )
    .then(
      (bytes) => scope.postMessage({ id, bytes }, [bytes.buffer]),
      (error: unknown) => scope.postMessage({ id, failure: errorText(error) }),
    );
};
