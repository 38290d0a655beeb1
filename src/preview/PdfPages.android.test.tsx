import { act, render } from '@testing-library/react-native';

import { bytesToBase64 } from '../document/base64';
import { PdfPages } from './PdfPages';

// In a debug run the web view's page comes from the dev server, whose address React Native reads
// from a native constant.
jest.mock('react-native/Libraries/Core/Devtools/getDevServer', () => ({
  __esModule: true,
  default: () => ({ url: 'http://localhost:8081/', bundleLoadedFromServer: true }),
}));

type WebViewProps = { onMessage: (event: { nativeEvent: { data: string } }) => unknown };

/** What the app handed the native web view: its props, and the scripts it injected later. */
const mockWebView = { props: [] as WebViewProps[], injected: [] as string[] };
jest.mock('@expo/dom-webview', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const WebView = forwardRef((props: WebViewProps, ref: unknown) => {
    mockWebView.props.push(props);
    useImperativeHandle(ref, () => ({
      injectJavaScript: (script: string) => mockWebView.injected.push(script),
    }));
    return null;
  });
  return { __esModule: true, default: WebView, WebView };
});

/** A call of the page's, as the bridge brings it; what it returns settles when the app answers. */
function fromPage(actionId: string, ...args: unknown[]): unknown {
  const data = JSON.stringify({
    type: '$$native_action',
    data: { actionId, uid: String(Math.random()), args },
  });
  return mockWebView.props.at(-1)!.onMessage({ nativeEvent: { data } });
}

/** The page asking for the document to show, as it does once it listens. */
async function pageAsks(fresh: boolean) {
  await act(async () => {
    await fromPage('take', fresh);
  });
}

async function pageDraws(id: number) {
  await act(async () => {
    await fromPage('drawn', id);
  });
}

const times = (bytes: Uint8Array) =>
  JSON.stringify(mockWebView).split(bytesToBase64(bytes)).length - 1;

beforeEach(() => {
  mockWebView.props.length = 0;
  mockWebView.injected.length = 0;
});

// On a phone the page list is a DOM component: the document must reach the web view as base64.
describe('PdfPages on Android', () => {
  it('hands the page the document as base64 when it asks, never as a prop', async () => {
    const bytes = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d, 0xff]);
    const onDrawn = jest.fn();
    render(<PdfPages bytes={bytes} onDrawn={onDrawn} onFailed={jest.fn()} />);
    await act(async () => {});
    expect(times(bytes)).toBe(0);
    await pageAsks(true);
    expect(times(bytes)).toBe(1);
    await pageDraws(0);
    expect(onDrawn).toHaveBeenCalledTimes(1);
  });

  it('hands it over again only for another document or to a page loaded anew', async () => {
    const [first, second] = [
      new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x31]),
      new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x32]),
    ];
    const view = render(<PdfPages bytes={first} onDrawn={jest.fn()} onFailed={jest.fn()} />);
    await act(async () => {});
    await pageAsks(true);
    await pageDraws(0);
    view.rerender(<PdfPages bytes={first} onDrawn={jest.fn()} onFailed={jest.fn()} />);
    await act(async () => {});
    expect(times(first)).toBe(1);
    // The page shows it until there is another: its next ask waits.
    void fromPage('take', false);
    await act(async () => {});
    expect(times(first)).toBe(1);
    view.rerender(<PdfPages bytes={second} onDrawn={jest.fn()} onFailed={jest.fn()} />);
    await act(async () => {});
    expect(times(second)).toBe(1);
    await pageDraws(1);
    // A page loaded anew (its renderer gone) gets the document it showed.
    await pageAsks(true);
    expect(times(second)).toBe(2);
  });
});
