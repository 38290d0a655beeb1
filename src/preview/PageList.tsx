import { useEffect, useRef, useState, type CSSProperties } from 'react';

import { errorText } from '../log';
import { PREVIEW_TEXTS } from '../texts/preview';
import { drawPages, openPdf, type PdfDocument } from './drawPages';
import type { PageListProps } from './PdfPages.types';
import { PAGE_BACKGROUND } from './previewColors';
import { ZoomArea } from './ZoomArea';

const PAGE_GAP = 12;
/** Pages stop growing with the window beyond this width, in CSS pixels. */
const MAX_PAGE_WIDTH = 900;

/**
 * The PDF's pages one below another on a grey background, scrolling vertically, in a zoom area.
 * Page 1 is drawn first and the others as they scroll near; pages are drawn again at the zoom a
 * gesture settles on, so they stay sharp when enlarged.
 * Plain DOM: shown as it is on the web, inside a web view elsewhere.
 */
export function PageList({ bytes, onDrawn, onFailed }: PageListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const pages = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [zoom, setZoom] = useState(1);
  const [opened, setOpened] = useState<{ bytes: Uint8Array; pdf: PdfDocument } | null>(null);
  const report = useRef({ onDrawn, onFailed });

  useEffect(() => {
    report.current = { onDrawn, onFailed };
  });

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const loading = openPdf(bytes);
    let current = true;
    loading.document.then(
      (pdf) => {
        if (current) setOpened({ bytes, pdf });
      },
      (error: unknown) => {
        if (current) report.current.onFailed(errorText(error));
      },
    );
    return () => {
      current = false;
      loading.close();
    };
  }, [bytes]);

  const pdf = opened?.bytes === bytes ? opened.pdf : null;

  useEffect(() => {
    if (!pdf || !pages.current || !scroller.current || width === 0) return;
    const fail = (error: unknown) => report.current.onFailed(errorText(error));
    const drawing = drawPages(
      pdf,
      pages.current,
      scroller.current,
      {
        cssWidth: Math.max(1, Math.min(width - 2 * PAGE_GAP, MAX_PAGE_WIDTH)),
        pixelsPerCssPixel: (window.devicePixelRatio || 1) * zoom,
      },
      fail,
    );
    drawing.firstDrawn.then((drawn) => {
      if (drawn) report.current.onDrawn();
    }, fail);
    return drawing.cancel;
  }, [pdf, width, zoom]);

  return (
    <ZoomArea background={PAGE_BACKGROUND} onZoomSettled={setZoom}>
      {/* Focusable, so the keyboard can scroll the pages: they hold nothing else to focus. */}
      <div
        ref={scroller}
        style={SCROLLER}
        tabIndex={0}
        role="region"
        aria-label={PREVIEW_TEXTS.pages}
      >
        <div ref={pages} />
      </div>
    </ZoomArea>
  );
}

const SCROLLER: CSSProperties = {
  height: '100%',
  overflowX: 'hidden',
  overflowY: 'auto',
  padding: `${PAGE_GAP}px 0`,
  boxSizing: 'border-box',
  background: PAGE_BACKGROUND,
};
