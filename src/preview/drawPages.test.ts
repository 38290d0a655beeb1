import { drawPages, type PdfDocument } from './drawPages';

jest.mock('pdfjs-dist/legacy/build/pdf.mjs', () => ({
  getDocument: jest.fn(),
  PDFWorker: jest.fn(),
  RenderingCancelledException: class RenderingCancelledException extends Error {},
}));

/** Just the part of the DOM the page list uses: boxes holding canvases. */
class FakeElement {
  readonly style: Record<string, string> = {};
  readonly attributes = new Map<string, string>();
  children: FakeElement[] = [];
  parent: FakeElement | undefined;
  width = 0;
  height = 0;
  textContent = '';
  get firstChild(): FakeElement | null {
    return this.children[0] ?? null;
  }
  get firstElementChild(): FakeElement | null {
    return this.firstChild;
  }
  get lastElementChild(): FakeElement | null {
    return this.children[this.children.length - 1] ?? null;
  }
  setAttribute(name: string, value: string) {
    this.attributes.set(name, value);
  }
  getAttribute(name: string) {
    return this.attributes.get(name) ?? null;
  }
  append(child: FakeElement) {
    child.parent = this;
    this.children.push(child);
  }
  replaceChildren(...children: FakeElement[]) {
    this.children = [];
    for (const child of children) this.append(child);
  }
  remove() {
    if (this.parent) this.parent.children = this.parent.children.filter((c) => c !== this);
  }
}

/** A3 in points. */
const PAGE = { width: 842, height: 1191 };

/** Watches what the page list observes, and lets the test say which pages come near. */
class FakeIntersectionObserver {
  static current: FakeIntersectionObserver | undefined;
  readonly watched: Element[] = [];
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeIntersectionObserver.current = this;
  }
  observe(element: Element) {
    this.watched.push(element);
  }
  disconnect() {
    this.watched.length = 0;
  }
  comeNear(element: Element) {
    if (!this.watched.includes(element)) return;
    this.callback(
      [{ target: element, isIntersecting: true } as unknown as IntersectionObserverEntry],
      this as unknown as IntersectionObserver,
    );
  }
}

function fakePdf(numPages: number) {
  const drawn: number[] = [];
  const pdf = {
    numPages,
    getPage: async (number: number) => ({
      getViewport: ({ scale }: { scale: number }) => ({
        width: PAGE.width * scale,
        height: PAGE.height * scale,
      }),
      render: () => {
        drawn.push(number);
        return { promise: Promise.resolve(), cancel: () => undefined };
      },
      // Two drawn strings on one line, a marked-content item, and a second line.
      getTextContent: async () => ({
        items: [
          { str: 'Customer', hasEOL: false },
          { str: `Name ${number}`, hasEOL: true },
          { type: 'beginMarkedContent' },
          { str: 'Location', hasEOL: true },
        ],
      }),
    }),
  };
  return { pdf: pdf as unknown as PdfDocument, drawn };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const LAYOUT = { cssWidth: 400, pixelsPerCssPixel: 2 };

beforeEach(() => {
  globalThis.document = {
    createElement: () => new FakeElement(),
  } as unknown as Document;
  globalThis.IntersectionObserver =
    FakeIntersectionObserver as unknown as typeof IntersectionObserver;
});

function pageList(numPages: number) {
  const container = document.createElement('div');
  const { pdf, drawn } = fakePdf(numPages);
  const failures: unknown[] = [];
  const drawing = drawPages(pdf, container, document.createElement('div'), LAYOUT, (error) =>
    failures.push(error),
  );
  const slots = () => [...container.children] as HTMLElement[];
  const label = (slot: HTMLElement) => slot.firstElementChild?.getAttribute('aria-label') ?? null;
  return { drawing, drawn, failures, slots, label };
}

describe('drawing the pages of a PDF', () => {
  it('draws page 1 alone first; the others keep its size until drawn', async () => {
    const { drawing, drawn, slots, label } = pageList(4);
    expect(await drawing.firstDrawn).toBe(true);
    expect(drawn).toEqual([1]);
    expect(slots().map(label)).toEqual(['Page 1', null, null, null]);
    const sizes = slots().map((slot) => [slot.style.width, slot.style.height]);
    expect(new Set(sizes.map(String)).size).toBe(1);
    expect(sizes[0]).toEqual(['400px', `${(400 * PAGE.height) / PAGE.width}px`]);
  });

  it("puts each drawn page's text under its picture, line by line", async () => {
    const { drawing, slots } = pageList(2);
    await drawing.firstDrawn;
    const [first] = slots();
    expect([...first!.children].map((child) => child.textContent)).toEqual([
      '',
      'Customer Name 1\nLocation\n',
    ]);
  });

  it('draws a later page only when it comes near, and each page once', async () => {
    const { drawing, drawn, slots, label, failures } = pageList(4);
    await drawing.firstDrawn;
    const observer = FakeIntersectionObserver.current!;
    expect(observer.watched).toEqual(slots().slice(1));

    observer.comeNear(slots()[2]!);
    await settle();
    expect(drawn).toEqual([1, 3]);
    expect(slots().map(label)).toEqual(['Page 1', null, 'Page 3', null]);

    observer.comeNear(slots()[2]!);
    observer.comeNear(slots()[1]!);
    await settle();
    expect(drawn).toEqual([1, 3, 2]);
    expect(failures).toEqual([]);
  });

  it('draws nothing more once cancelled', async () => {
    const { drawing, drawn, slots } = pageList(3);
    await drawing.firstDrawn;
    const observer = FakeIntersectionObserver.current!;
    const later = slots()[1]!;
    drawing.cancel();
    observer.comeNear(later);
    await settle();
    expect(drawn).toEqual([1]);
  });

  it('adds the other pages of a long document a step at a time after page 1', async () => {
    const { drawing, slots } = pageList(250);
    await drawing.firstDrawn;
    const observer = FakeIntersectionObserver.current!;
    expect(slots()).toHaveLength(101);
    for (let step = 0; step < 3; step++) await settle();
    expect(slots()).toHaveLength(250);
    expect(observer.watched).toEqual(slots().slice(1));
    expect(new Set(slots().map((slot) => slot.style.height)).size).toBe(1);
  });

  it('a one-page document watches for nothing', async () => {
    FakeIntersectionObserver.current = undefined;
    const { drawing, drawn } = pageList(1);
    expect(await drawing.firstDrawn).toBe(true);
    expect(drawn).toEqual([1]);
    expect(FakeIntersectionObserver.current).toBeUndefined();
  });
});
