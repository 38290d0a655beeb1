import {
  getDocument,
  PDFWorker,
  RenderingCancelledException,
  type PDFDocumentProxy,
  type RenderTask,
} from 'pdfjs-dist/legacy/build/pdf.mjs';

import { nextTask } from '../json/steps';
import { PREVIEW_TEXTS } from '../texts/preview';
import { pageRenderSize } from './pageRenderSize';

export type PdfDocument = PDFDocumentProxy;

const SLOT_STYLE: Partial<CSSStyleDeclaration> = {
  display: 'block',
  position: 'relative',
  margin: '0 auto 12px',
  background: 'white',
  boxShadow: '0 1px 4px rgba(0, 0, 0, 0.4)',
};
/** Out of sight, yet read by screen readers and found by the browser's search. */
const TEXT_STYLE: Partial<CSSStyleDeclaration> = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'pre-line',
};
const CANVAS_STYLE: Partial<CSSStyleDeclaration> = {
  display: 'block',
  width: '100%',
  height: '100%',
};

let sharedWorker: PDFWorker | undefined;

type PdfPage = Awaited<ReturnType<PdfDocument['getPage']>>;

/**
 * The page's text in the document's order, one line per line of the page, under its picture:
 * the picture alone gives a screen reader nothing to read.
 */
async function pageText(page: PdfPage): Promise<HTMLElement> {
  const content = await page.getTextContent();
  const element = document.createElement('div');
  Object.assign(element.style, TEXT_STYLE);
  element.textContent = content.items
    .map((item) => ('str' in item ? item.str + (item.hasEOL ? '\n' : ' ') : ''))
    .join('');
  return element;
}

/** One pdf.js worker for every preview of the run, so it can start loading before the first. */
export function startPdfWorker(): void {
  sharedWorker ??= new PDFWorker();
}

export function openPdf(bytes: Uint8Array): { document: Promise<PdfDocument>; close: () => void } {
  // pdf.js takes over the buffer it is given, and the caller keeps using its bytes.
  const task = getDocument({ data: bytes.slice(), worker: sharedWorker });
  return { document: task.promise, close: () => void task.destroy() };
}

export type PageLayout = {
  /** Width each page is shown at, in CSS pixels. */
  readonly cssWidth: number;
  /** Screen pixels behind one CSS pixel of a page: the device pixel ratio times the zoom. */
  readonly pixelsPerCssPixel: number;
};

/** Page boxes added to the list in one step after page 1: a long report has hundreds. */
const SLOTS_PER_STEP = 100;

/**
 * The boxes already in `container` for up to `count` pages, kept across redraws so old pages
 * stay until replaced; at least page 1's.
 */
function pageSlots(container: HTMLElement, count: number): HTMLElement[] {
  while (container.children.length > count) container.lastElementChild?.remove();
  if (container.children.length === 0) addSlot(container);
  return [...container.children] as HTMLElement[];
}

function addSlot(container: HTMLElement): HTMLElement {
  const slot = document.createElement('div');
  Object.assign(slot.style, SLOT_STYLE);
  container.append(slot);
  return slot;
}

/**
 * Draws page 1 first and the others one at a time as they come near the visible part of
 * `scroller`, each onto a fresh canvas that replaces its page's old one only once drawn, so a
 * redraw at a new zoom keeps the old pages on screen meanwhile. `firstDrawn` tells whether page 1
 * was put in (false once cancelled); a later page that fails goes to `onFailure`.
 */
export function drawPages(
  pdf: PdfDocument,
  container: HTMLElement,
  scroller: HTMLElement,
  layout: PageLayout,
  onFailure: (error: unknown) => void,
): { firstDrawn: Promise<boolean>; cancel: () => void } {
  let cancelled = false;
  let observer: IntersectionObserver | undefined;
  const rendering = new Set<RenderTask>();
  const slots = pageSlots(container, pdf.numPages);
  const drawn = new Set<number>();
  let queue = Promise.resolve();

  const drawPage = async (index: number): Promise<boolean> => {
    const page = await pdf.getPage(index + 1);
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
    Object.assign(canvas.style, CANVAS_STYLE);
    canvas.setAttribute('role', 'img');
    canvas.setAttribute('aria-label', PREVIEW_TEXTS.page(index + 1));
    const task = page.render({ canvas, viewport });
    rendering.add(task);
    try {
      await task.promise;
    } finally {
      rendering.delete(task);
    }
    const text = await pageText(page);
    if (cancelled) return false;
    const slot = slots[index];
    if (!slot) return false;
    Object.assign(slot.style, { width: `${size.cssWidth}px`, height: `${size.cssHeight}px` });
    slot.replaceChildren(canvas, text);
    drawn.add(index);
    return true;
  };

  const ignoreCancel = (error: unknown): false => {
    if (cancelled && error instanceof RenderingCancelledException) return false;
    throw error;
  };

  const drawLater = (index: number) => {
    if (drawn.has(index)) return;
    drawn.add(index);
    queue = queue.then(() => (cancelled ? undefined : drawPage(index).then(() => undefined)));
    queue = queue.catch((error: unknown) => {
      if (!(cancelled && error instanceof RenderingCancelledException)) onFailure(error);
    });
  };

  /** The other pages' boxes, a step at a time, each watched for coming near. */
  const addLaterSlots = async (watching: IntersectionObserver, indexOf: Map<Element, number>) => {
    // Pages not drawn yet hold page 1's size, which keeps the scroll length about right.
    const { width, height } = slots[0]!.style;
    for (let start = 1; start < pdf.numPages; start += SLOTS_PER_STEP) {
      if (start > 1) await nextTask();
      if (cancelled) return;
      for (let index = start; index < Math.min(pdf.numPages, start + SLOTS_PER_STEP); index++) {
        const slot = (slots[index] ??= addSlot(container));
        if (!slot.firstChild) Object.assign(slot.style, { width, height });
        indexOf.set(slot, index);
        watching.observe(slot);
      }
    }
  };

  const firstDrawn = drawPage(0)
    .then((shown) => {
      if (!shown || pdf.numPages < 2) return shown;
      const indexOf = new Map<Element, number>();
      observer = new IntersectionObserver(
        (entries) => {
          for (const entry of entries) {
            const index = indexOf.get(entry.target);
            if (entry.isIntersecting && index !== undefined) drawLater(index);
          }
        },
        { root: scroller, rootMargin: '100% 0px' },
      );
      addLaterSlots(observer, indexOf).catch(onFailure);
      return shown;
    })
    .catch(ignoreCancel);

  return {
    firstDrawn,
    cancel: () => {
      cancelled = true;
      observer?.disconnect();
      for (const task of rendering) task.cancel();
    },
  };
}
