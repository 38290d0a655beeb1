import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppServicesContext } from '../hooks/useAppServices';

import { JsonNumber } from '../json/value';
import { captureLog } from '../log';
import { nodeAssetReader } from '../pdf/assets/nodeAssetReader';
import { composeReport } from '../pdf/composeReport';
import type { ReportInputs } from '../pdf/reportInputs';
import { testServices } from '../testing/services';
import { base64ToBytes, bytesToBase64 } from '../document/base64';
import { reportDocumentSource, type DocumentSource } from '../document/documentSource';
import { COMPOSER_TIMES, pdfBuilder } from '../document/webViewComposer';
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
  onRenderProcessGone?: (event: { nativeEvent: { didCrash: boolean } }) => void;
};
/** The props of each drawing of a web view, the latest last, and what was injected into it. */
const mockWebViews: { props: WebViewProps; injected: string[] }[] = [];
jest.mock('@expo/dom-webview', () => {
  const { forwardRef, useImperativeHandle, useState } = jest.requireActual('react');
  const WebView = forwardRef((props: WebViewProps, ref: unknown) => {
    const [injected] = useState(() => [] as string[]);
    mockWebViews.push({ props, injected });
    useImperativeHandle(ref, () => ({
      injectJavaScript: (script: string) => injected.push(script),
    }));
    return null;
  });
  return { __esModule: true, default: WebView, WebView };
});

/** How many web views the app made so far. */
const webViewsMade = () => new Set(mockWebViews.map(({ injected }) => injected)).size;

const latestView = (component: string) => {
  const view = mockWebViews.findLast(({ props }) => props.source.uri.includes(component));
  if (!view) throw new Error(`No ${component} web view`);
  return view;
};

/**
 * What the page inside the web view does: calls one of its component's function props, and gets
 * the result as the event the app injects back.
 */
async function fromWebView(component: string, action: string, ...args: unknown[]) {
  const view = latestView(component);
  const uid = String(Math.random());
  const data = JSON.stringify({ type: '$$native_action', data: { actionId: action, uid, args } });
  await act(async () => {
    await view.props.onMessage({ nativeEvent: { data } });
  });
  for (const script of view.injected) {
    const event = /CustomEvent\("\$\$dom_event",(.*)\)\);\n/s.exec(script);
    if (!event) continue;
    const { detail } = JSON.parse(event[1]!);
    if (detail.type === '$$native_action_result' && detail.data.uid === uid) {
      return detail.data.result as unknown;
    }
  }
  return undefined;
}

type Job = { id: number; payload: string };

/** The composer's page asking for its next report, as it does once it listens. */
async function takeJob(fresh = false): Promise<Job> {
  return (await fromWebView('DomComposer', 'take', fresh)) as Job;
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

/** The composer's web view taking its next job and finishing it. */
async function composed(bytes: Uint8Array) {
  const job = await takeJob();
  await fromWebView('DomComposer', 'composed', job.id, bytesToBase64(bytes));
}

/** The page list's web view taking the document to show and drawing its first page. */
async function drawn(): Promise<Uint8Array> {
  const job = (await fromWebView('DomPageList', 'take', false)) as Job;
  await fromWebView('DomPageList', 'drawn', job.id);
  return base64ToBytes(job.payload);
}

const PDF = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d, 0x31]);
const OTHER_PDF = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d, 0x32]);

async function openPreview(customerName = 'Alex Morgan') {
  render(<Preview source={reportDocumentSource(inputs(3, customerName), pdfBuilder)} />);
  await act(async () => {});
}

beforeEach(() => {
  mockWebViews.length = 0;
  mockOnThread.mockClear();
  printPdf.mockClear();
  sharePdf.mockClear();
});

describe('the report preview on Android', () => {
  it('spins while the web view composes, hands the page list the document, and stops at its first page', async () => {
    await openPreview('محمد');
    expect(spinner()).toBeTruthy();
    const job = await takeJob(true);
    expect(JSON.parse(job.payload).customerName).toBe('محمد');
    expect(mockWebViews.some(({ props }) => props.source.uri.includes('DomPageList'))).toBe(false);

    await fromWebView('DomComposer', 'composed', job.id, bytesToBase64(PDF));
    expect(spinner()).toBeTruthy();
    expect(await drawn()).toEqual(PDF);
    expect(spinner()).toBeNull();
    expect(screen.queryByTestId('preview-failure')).toBeNull();
  });

  it.each([
    [
      'the web view and then the app thread fail to compose',
      async () => {
        mockOnThread.mockRejectedValueOnce(new Error('The asset is damaged.'));
        await fromWebView('DomComposer', 'failed', (await takeJob()).id, 'Failed to fetch');
      },
      'The asset is damaged.',
      ["The report's web view failed, so it is composed on the app's thread: Failed to fetch"],
    ],
    [
      'the page list cannot draw the document',
      async () => {
        await composed(PDF);
        const job = (await fromWebView('DomPageList', 'take', true)) as Job;
        await fromWebView('DomPageList', 'failed', job.id, 'Invalid PDF structure.');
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
      await fromWebView('DomComposer', 'failed', (await takeJob()).id, 'Failed to fetch');
      expect(mockOnThread.mock.calls[0]).toContain('Alex Morgan');
      expect(await drawn()).toEqual(PDF);
      expect(log.lines).toContainEqual(expect.stringContaining('Failed to fetch'));
    } finally {
      log.stop();
    }
  });

  describe('with a page that never answers', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it.each([
      ['never asks for its job', async () => undefined, COMPOSER_TIMES.takeMs, 'did not ask for'],
      [
        'takes its job and never answers',
        async () => void (await takeJob(true)),
        COMPOSER_TIMES.answerMs,
        'did not answer',
      ],
    ])(
      "composes on the app's thread once the time-out is past when it %s, and makes the page anew",
      async (_when, page, timeout, why) => {
        const log = captureLog();
        try {
          await openPreview('王伟');
          await page();
          const views = webViewsMade();
          mockOnThread.mockResolvedValueOnce(PDF);
          await act(async () => jest.advanceTimersByTime(timeout - 1));
          expect(mockOnThread).not.toHaveBeenCalled();
          await act(async () => jest.advanceTimersByTime(1));
          expect(mockOnThread.mock.calls[0]).toContain('王伟');
          expect(log.lines).toContainEqual(
            expect.stringMatching(
              new RegExp(`composer ${why} job \\d+ within ${timeout / 1000} s`),
            ),
          );
          // A web view made anew, whose page a late answer of the old one cannot reach.
          expect(webViewsMade()).toBeGreaterThan(views);
          expect(await drawn()).toEqual(PDF);
        } finally {
          log.stop();
        }
      },
    );
  });

  it('hands its job again to the page made anew when the renderer is gone', async () => {
    await openPreview('김민준');
    const first = await takeJob(true);
    const views = webViewsMade();
    const log = captureLog();
    try {
      act(() =>
        latestView('DomComposer').props.onRenderProcessGone!({ nativeEvent: { didCrash: false } }),
      );
    } finally {
      log.stop();
    }
    expect(log.lines).toEqual([
      "The report's composer: its web view lost its renderer (the system ended it); it is made anew.",
    ]);
    expect(webViewsMade()).toBeGreaterThan(views);
    const again = await takeJob(true);
    expect(again).toEqual(first);
    await fromWebView('DomComposer', 'composed', again.id, bytesToBase64(PDF));
    // The old page's late answer finds nothing to settle.
    await fromWebView('DomComposer', 'composed', first.id, bytesToBase64(OTHER_PDF));
    expect(await drawn()).toEqual(PDF);
  });

  it.each([
    ['Print', printPdf],
    ['Share', sharePdf],
  ])('%s hands on the document shown, without composing it again', async (label, action) => {
    await openPreview();
    await composed(PDF);
    await drawn();

    fireEvent.press(await screen.findByLabelText(label));
    await act(async () => {});
    expect(action).toHaveBeenCalledWith(PDF);
    expect(mockOnThread).not.toHaveBeenCalled();
  });

  it('leaves nothing to compose once the preview is closed', async () => {
    const documents: Promise<Uint8Array>[] = [];
    const source = reportDocumentSource(inputs(3, 'Alex Morgan'), pdfBuilder);
    const { unmount } = render(
      <Preview
        source={(format) => {
          const document = source(format);
          documents.push(document);
          return document;
        }}
      />,
    );
    await act(async () => {});
    unmount();
    await expect(documents[0]).rejects.toThrow('closed');
    expect(mockOnThread).not.toHaveBeenCalled();
  });

  it('composes anew when the paper is turned, and the page list shows the new document', async () => {
    await openPreview();
    await composed(PDF);
    await drawn();

    fireEvent.press(screen.getByLabelText('Landscape'));
    await act(async () => {});
    expect(spinner()).toBeTruthy();
    await composed(OTHER_PDF);
    expect(await drawn()).toEqual(OTHER_PDF);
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
      const job = await takeJob(true);
      expect(JSON.parse(job.payload).customerName).toBe('王小明');
      await fromWebView('DomComposer', 'composed', job.id, bytesToBase64(pdf));
      expect(spinner()).toBeTruthy();
      await drawn();
    });

    expect(spinner()).toBeNull();
    expect(mockOnThread).not.toHaveBeenCalled();
    expect(longest).toBeLessThan(composedHere / 2);
  });
});
