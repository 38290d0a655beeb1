import {
  getDocument,
  RenderingCancelledException,
  type PDFDocumentProxy,
  type RenderTask,
} from 'pdfjs-dist/legacy/build/pdf.mjs';

import { pageRenderSize } from './pageRenderSize';

export type PdfDocument = PDFDocumentProxy;

const PAGE_STYLE: Partial<CSSStyleDeclaration> = {
  display: 'block',
  margin: '0 auto 12px',
  background: 'white',
  boxShadow: '0 1px 4px rgba(0, 0, 0, 0.4)',
};

export function openPdf(bytes: Uint8Array): { document: Promise<PdfDocument>; close: () => void } {
  // pdf.js takes over the buffer it is given, and the caller keeps using its bytes.
  const task = getDocument({ data: bytes.slice() });
  return { document: task.promise, close: () => void task.destroy() };
}

export type PageLayout = {
  /** Width each page is shown at, in CSS pixels. */
  readonly cssWidth: number;
  /** Screen pixels behind one CSS pixel of a page: the device pixel ratio times the zoom. */
  readonly pixelsPerCssPixel: number;
};

/**
 * Draws every page onto a fresh canvas and puts them all into `container` at once when done, so a
 * redraw at a new zoom keeps the old pages on screen meanwhile. `finished` tells whether the pages
 * were put in (false once cancelled).
 */
export function drawPages(
  pdf: PdfDocument,
  container: HTMLElement,
  layout: PageLayout,
): { finished: Promise<boolean>; cancel: () => void } {
  let cancelled = false;
  let rendering: RenderTask | null = null;

  const draw = async (): Promise<boolean> => {
    const canvases: HTMLCanvasElement[] = [];
    for (let number = 1; number <= pdf.numPages; number++) {
      const page = await pdf.getPage(number);
      if (cancelled) return false;
      const size = pageRenderSize(
        page.getViewport({ scale: 1 }),
        layout.cssWidth,
        layout.pixelsPerCssPixel,
      );
      const viewport = page.getViewport({ scale: size.scale });
      const canvas = document.createElement('canvas');
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      Object.assign(canvas.style, PAGE_STYLE, {
        width: `${size.cssWidth}px`,
        height: `${size.cssHeight}px`,
      });
      canvas.setAttribute('role', 'img');
      canvas.setAttribute('aria-label', `Page ${number}`);
      rendering = page.render({ canvas, viewport });
      await rendering.promise;
      canvases.push(canvas);
    }
    if (cancelled) return false;
    container.replaceChildren(...canvases);
    return true;
  };

  const finished = draw().catch((error: unknown) => {
    if (cancelled && error instanceof RenderingCancelledException) return false;
    throw error;
  });
  return {
    finished,
    cancel: () => {
      cancelled = true;
      rendering?.cancel();
    },
  };
}
