import { render } from '@testing-library/react-native';

import { bytesToBase64 } from '../document/base64';
import { PdfPages } from './PdfPages';

// In a debug run the web view's page comes from the dev server, whose address React Native reads
// from a native constant.
jest.mock('react-native/Libraries/Core/Devtools/getDevServer', () => ({
  __esModule: true,
  default: () => ({ url: 'http://localhost:8081/', bundleLoadedFromServer: true }),
}));

/** What the app handed the native web view: its props, and the scripts it injected later. */
const mockWebView = { props: [] as unknown[], injected: [] as string[] };
jest.mock('@expo/dom-webview', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const WebView = forwardRef((props: unknown, ref: unknown) => {
    mockWebView.props.push(props);
    useImperativeHandle(ref, () => ({
      injectJavaScript: (script: string) => mockWebView.injected.push(script),
    }));
    return null;
  });
  return { __esModule: true, default: WebView, WebView };
});

// On a phone the page list is a DOM component: the document must reach the web view as base64.
describe('PdfPages on Android', () => {
  it('hands the web view the document as base64', () => {
    const bytes = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d, 0xff]);
    render(<PdfPages bytes={bytes} onDrawn={jest.fn()} onFailed={jest.fn()} />);
    const handed = JSON.stringify(mockWebView);
    expect(handed).toContain(bytesToBase64(bytes));
  });

  it('hands it over again only for another document, not when its screen draws anew', () => {
    const [first, second] = [
      new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x31]),
      new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x32]),
    ];
    const times = (bytes: Uint8Array) =>
      JSON.stringify(mockWebView).split(bytesToBase64(bytes)).length - 1;
    const view = render(<PdfPages bytes={first} onDrawn={jest.fn()} onFailed={jest.fn()} />);
    const once = times(first);
    expect(once).toBeGreaterThan(0);
    view.rerender(<PdfPages bytes={first} onDrawn={jest.fn()} onFailed={jest.fn()} />);
    expect(times(first)).toBe(once);
    view.rerender(<PdfPages bytes={second} onDrawn={jest.fn()} onFailed={jest.fn()} />);
    expect(times(second)).toBeGreaterThan(0);
  });
});
