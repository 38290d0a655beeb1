import { act, render, screen } from '@testing-library/react-native';

import { JsonNumber } from '../json/value';
import { captureLog } from '../log';
import { nodeAssetReader } from '../pdf/assets/nodeAssetReader';
import { composeReport } from '../pdf/composeReport';
import type { ReportInputs } from '../pdf/reportInputs';
import { bytesToBase64 } from './base64';
import { reportDocumentSource } from './documentSource';
import { currentJob, pdfBuilder } from './webViewComposer';
import { PdfPreview } from './PdfPreview';

// In a debug run the web view's page comes from the dev server, whose address React Native reads
// from a native constant.
jest.mock('react-native/Libraries/Core/Devtools/getDevServer', () => ({
  __esModule: true,
  default: () => ({ url: 'http://localhost:8081/', bundleLoadedFromServer: true }),
}));

type WebViewProps = {
  source: { uri: string };
  onMessage: (event: { nativeEvent: { data: string } }) => unknown;
};
/** The props of each web view the app drew, the latest last. */
const mockWebViews: WebViewProps[] = [];
jest.mock('@expo/dom-webview', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const WebView = forwardRef((props: WebViewProps, ref: unknown) => {
    mockWebViews.push(props);
    useImperativeHandle(ref, () => ({ injectJavaScript: () => undefined }));
    return null;
  });
  return { __esModule: true, default: WebView, WebView };
});

/** What the page inside the web view does: calls one of its component's function props. */
async function fromWebView(component: string, action: string, ...args: unknown[]) {
  const view = mockWebViews.findLast((props) => props.source.uri.includes(component));
  if (!view) throw new Error(`No ${component} web view`);
  const data = JSON.stringify({
    type: '$$native_action',
    data: { actionId: action, uid: String(Math.random()), args },
  });
  await act(async () => {
    await view.onMessage({ nativeEvent: { data } });
  });
}

/** The longest the JS thread went without reaching its task queue, while `work` ran. */
async function longestStretch(work: () => Promise<void>): Promise<number> {
  let longest = 0;
  let last = performance.now();
  let running = true;
  const tick = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) setTimeout(tick, 0);
  };
  setTimeout(tick, 0);
  await work();
  running = false;
  tick();
  return longest;
}

function inputs(rows: number, customerName: string): ReportInputs {
  return {
    rows: Array.from({ length: rows }, (_, i) => ({
      service: `Service ${i + 1}`,
      check_list: `Air handling unit filter cleaned and checked, item ${i + 1}`,
      yes: i % 3 === 0 ? new JsonNumber('0') : '1',
      remarks: 'OK',
      date: '2024-05-01',
      general_remarks: 'All units were serviced and tested.',
    })),
    customerName,
    mobile: '+971 50 123 4567',
    location: 'Marina Heights, Tower B',
    executiveName: 'Suresh Kumar',
    date: '2024-05-01',
  };
}

const spinner = () => screen.queryByRole('progressbar');

describe('the report preview on Android', () => {
  it('composes in the web view: the JS thread only hands over the inputs and the document', async () => {
    const report = inputs(1000, '王小明');
    const log = captureLog();
    const started = performance.now();
    const pdf = await composeReport(report, nodeAssetReader());
    // The same report composed on this thread, as it was before: the reference.
    const composedHere = performance.now() - started;
    log.stop();

    const longest = await longestStretch(async () => {
      render(<PdfPreview source={reportDocumentSource(report, pdfBuilder)} />);
      await act(async () => {});
      const job = currentJob();
      expect(job && JSON.parse(job.inputs).customerName).toBe('王小明');
      await fromWebView('DomComposer', 'onComposed', job!.id, bytesToBase64(pdf));
      expect(spinner()).toBeTruthy();
      await fromWebView('DomPageList', 'onDrawn');
    });

    expect(spinner()).toBeNull();
    expect(currentJob()).toBeNull();
    expect(longest).toBeLessThan(composedHere / 2);
  });
});
