import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppServicesContext } from '../hooks/useAppServices';

import { JsonNumber } from '../json/value';
import { captureLog } from '../log';
import { nodeAssetReader } from '../pdf/assets/nodeAssetReader';
import { composeReport } from '../pdf/composeReport';
import type { ReportInputs } from '../pdf/reportInputs';
import { testServices } from '../testing/services';
import { bytesToBase64 } from '../document/base64';
import { reportDocumentSource, type DocumentSource } from '../document/documentSource';
import { currentJob, pdfBuilder } from '../document/webViewComposer';
import { PdfPreview } from './PdfPreview';

// In a debug run the web view's page comes from the dev server, whose address React Native reads
// from a native constant.
jest.mock('react-native/Libraries/Core/Devtools/getDevServer', () => ({
  __esModule: true,
  default: () => ({ url: 'http://localhost:8081/', bundleLoadedFromServer: true }),
}));

/** The composer on the app's own thread, which takes over when the web view fails. */
const mockOnThread = jest.fn(async (..._args: unknown[]): Promise<Uint8Array> => {
  throw new Error('The app thread was not expected to compose.');
});
jest.mock('../pdf/pdfBuilder', () => ({
  pdfBuilder: (...args: unknown[]) => mockOnThread(...args),
}));

const printPdf = jest.fn(async (_bytes: Uint8Array) => undefined);
const sharePdf = jest.fn(async (_bytes: Uint8Array) => undefined);

/** The preview with the app's services, print and share stood in for. */
function Preview({ source }: { source: DocumentSource }) {
  const services = {
    ...testServices(),
    actions: {
      printAvailable: async () => true,
      printPdf,
      shareAvailable: async () => true,
      sharePdf,
    },
  };
  return (
    <AppServicesContext.Provider value={services}>
      <PdfPreview source={source} />
    </AppServicesContext.Provider>
  );
}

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

/** What the composer's web view is asked for, as the inputs it gets. */
function askedFor(): { customerName: string } {
  const job = currentJob();
  if (!job) throw new Error('Nothing asked of the composer');
  return JSON.parse(job.inputs);
}

/** The composer's web view finishing the job it holds. */
async function composed(bytes: Uint8Array) {
  await fromWebView('DomComposer', 'onComposed', currentJob()!.id, bytesToBase64(bytes));
}

const PDF = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d, 0x31]);
const OTHER_PDF = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d, 0x32]);

async function openPreview(customerName = 'Alex Morgan') {
  render(<Preview source={reportDocumentSource(inputs(3, customerName), pdfBuilder)} />);
  await act(async () => {});
}

/** Whether the page list's web view was last handed this document. */
function pageListHolds(bytes: Uint8Array): boolean {
  const view = mockWebViews.findLast((props) => props.source.uri.includes('DomPageList'));
  return view !== undefined && JSON.stringify(view).includes(bytesToBase64(bytes));
}

beforeEach(() => {
  mockWebViews.length = 0;
  printPdf.mockClear();
  sharePdf.mockClear();
});

describe('the report preview on Android', () => {
  it('spins while the web view composes, hands the page list the document, and stops at its first page', async () => {
    await openPreview('محمد');
    expect(spinner()).toBeTruthy();
    expect(askedFor().customerName).toBe('محمد');
    expect(mockWebViews.some((props) => props.source.uri.includes('DomPageList'))).toBe(false);

    await composed(PDF);
    expect(pageListHolds(PDF)).toBe(true);
    expect(spinner()).toBeTruthy();

    await fromWebView('DomPageList', 'onDrawn');
    expect(spinner()).toBeNull();
    expect(screen.queryByTestId('preview-failure')).toBeNull();
  });

  it.each([
    [
      'the web view and then the app thread fail to compose',
      async () => {
        mockOnThread.mockRejectedValueOnce(new Error('The asset is damaged.'));
        await fromWebView('DomComposer', 'onFailed', currentJob()!.id, 'Failed to fetch');
      },
      'The asset is damaged.',
      ["The report's web view failed, so it is composed on the app's thread: Failed to fetch"],
    ],
    [
      'the page list cannot draw the document',
      async () => {
        await composed(PDF);
        await fromWebView('DomPageList', 'onFailed', 'Invalid PDF structure.');
      },
      'Invalid PDF structure.',
      [],
    ],
  ])('shows the failure when %s', async (_when, fail, message, lines) => {
    const log = captureLog();
    try {
      await openPreview();
      await fail();
      expect(screen.getByTestId('preview-failure')).toHaveTextContent(message);
      expect(spinner()).toBeNull();
      expect(log.lines).toEqual(lines);
    } finally {
      log.stop();
    }
  });

  it("composes on the app's thread when the web view cannot, and says so in the log", async () => {
    const log = captureLog();
    try {
      await openPreview('Alex Morgan');
      mockOnThread.mockResolvedValueOnce(PDF);
      await fromWebView('DomComposer', 'onFailed', currentJob()!.id, 'Failed to fetch');
      expect(mockOnThread.mock.calls[0]).toContain('Alex Morgan');
      expect(pageListHolds(PDF)).toBe(true);
      expect(log.lines).toContainEqual(expect.stringContaining('Failed to fetch'));
    } finally {
      log.stop();
    }
  });

  it.each([
    ['Print', printPdf],
    ['Share', sharePdf],
  ])('%s composes a fresh document and hands it on', async (label, action) => {
    await openPreview();
    await composed(PDF);
    await fromWebView('DomPageList', 'onDrawn');

    fireEvent.press(await screen.findByLabelText(label));
    await act(async () => {});
    expect(action).not.toHaveBeenCalled();
    await composed(OTHER_PDF);
    expect(action).toHaveBeenCalledWith(OTHER_PDF);
  });

  it('leaves nothing to compose once the preview is closed', async () => {
    const { unmount } = render(
      <Preview source={reportDocumentSource(inputs(3, 'Alex Morgan'), pdfBuilder)} />,
    );
    await act(async () => {});
    expect(currentJob()).not.toBeNull();
    unmount();
    expect(currentJob()).toBeNull();
  });

  it('composes anew when the paper is turned', async () => {
    await openPreview();
    await composed(PDF);
    await fromWebView('DomPageList', 'onDrawn');

    fireEvent.press(screen.getByLabelText('Landscape'));
    await act(async () => {});
    expect(spinner()).toBeTruthy();
    expect(currentJob()).not.toBeNull();
    await composed(OTHER_PDF);
    expect(pageListHolds(OTHER_PDF)).toBe(true);
    await fromWebView('DomPageList', 'onDrawn');
    expect(spinner()).toBeNull();
  });

  it('composes in the web view: the JS thread only hands over the inputs and the document', async () => {
    const report = inputs(1000, '王小明');
    const log = captureLog();
    const started = performance.now();
    const pdf = await composeReport(report, nodeAssetReader());
    // The same report composed on this thread, as it was before: the reference.
    const composedHere = performance.now() - started;
    log.stop();

    const longest = await longestStretch(async () => {
      render(<Preview source={reportDocumentSource(report, pdfBuilder)} />);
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
