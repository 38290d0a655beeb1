/*
 * Opens a job's report and checks what the user gets: the drawn canvas, zoom, sharing, printing,
 * the failure message and the way back. Before each test the browser is told it can't share files,
 * then a fresh sign-in brings up home. Helpers judge the results from outside the app, by counting
 * dark pixels, comparing proportions and reading the PDF's text with pdf.js. Where a test needs
 * other data, it lets the real request through and changes a single field of the answer.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';

import { downloadButton, drawnPage, openFresh, openReport, signIn } from './support';

/** A demo job of the demo customer, whose name the report prints. */
const JOB = { no: 'JOB-2026-0002', customerName: 'Alex Morgan' };
/**
 * Height over width in points, about 1.414; A3 is 420 by 297 mm, and 420 / 25.4 × 72 gives the
 * 1190.55.
 */
const A3_PORTRAIT = 1190.551181102362 / 841.8897637795275;
const JOB_PREVIEW = '**/job_preview?**';

/** How many canvas pixels are not white: a drawn page has text and rules on it. */
function inkedPixels(canvas: Locator): Promise<number> {
  return canvas.evaluate((element: HTMLCanvasElement) => {
    const context = element.getContext('2d');
    // No context means no ink, so the caller's lower bound fails instead of the page throwing.
    if (!context) return 0;
    const { data } = context.getImageData(0, 0, element.width, element.height);
    let inked = 0;
    for (let i = 0; i < data.length; i += 4) {
      // Four bytes make a pixel, and one colour channel below 200 is enough: pure red (255, 0, 0)
      // counts, pale grey (220, 220, 220) doesn't.
      if (data[i]! < 200 || data[i + 1]! < 200 || data[i + 2]! < 200) inked++;
    }
    return inked;
  });
}

/**
 * Measures the page twice, as laid out on screen and as the bitmap's own size, because a canvas
 * stretched by CSS could have one right and the other wrong.
 */
async function proportions(canvas: Locator): Promise<{ shown: number; drawn: number }> {
  const box = await canvas.boundingBox();
  const drawn = await canvas.evaluate((element: HTMLCanvasElement) => [
    element.width,
    element.height,
  ]);
  if (!box) throw new Error('The page is not laid out');
  return { shown: box.height / box.width, drawn: drawn[1]! / drawn[0]! };
}

/** The text on the PDF's pages, as pdf.js reads it. */
async function pdfText(bytes: Uint8Array): Promise<string> {
  // pdf.js expects Promise.withResolvers, which Node has only from version 22 on.
  Promise.withResolvers ??= <T>() => {
    let resolve!: (value: T | PromiseLike<T>) => void;
    let reject!: (reason?: unknown) => void;
    // The executor runs at once, inside the constructor, so both functions are assigned before
    // they are returned.
    const promise = new Promise<T>((yes, no) => {
      resolve = yes;
      reject = no;
    });
    return { promise, resolve, reject };
  };
  const { getDocument, VerbosityLevel } = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const loading = getDocument({ data: bytes, verbosity: VerbosityLevel.ERRORS });
  const pdf = await loading.promise;
  const texts: string[] = [];
  for (let number = 1; number <= pdf.numPages; number++) {
    const content = await (await pdf.getPage(number)).getTextContent();
    // Items without a str are marks in the page's structure, not text.
    for (const item of content.items) if ('str' in item) texts.push(item.str);
  }
  // Frees the worker and the document; the texts are already copied out.
  await loading.destroy();
  // The joining space also falls inside a word that the PDF splits into several items, so searches
  // for such words must drop the spaces.
  return texts.join(' ');
}

/** Shares the report as the browser does without a share sheet for files: a download. */
async function shareByDownload(page: Page): Promise<{ name: string; bytes: Uint8Array }> {
  // The wait starts before the click; a download that began sooner would be missed.
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Share' }).click();
  const download = await downloading;
  const path = await download.path();
  return { name: download.suggestedFilename(), bytes: new Uint8Array(await readFile(path)) };
}

test.describe('report preview', () => {
  test.beforeEach(async ({ page }) => {
    // Desktop Chromium on Linux has no share sheet; make sure of it wherever this runs.
    await page.addInitScript(() => {
      // Configurable, because the share sheet test defines the property again, which would throw
      // otherwise. As an init script it has to be added before the page is opened, and it runs
      // again on every reload.
      Object.defineProperty(navigator, 'canShare', { value: () => false, configurable: true });
    });
    await openFresh(page);
    await signIn(page);
    await expect(downloadButton(page, JOB.no)).toBeVisible();
  });

  test('shows the drawn page, A3 portrait whatever paper format is chosen', async ({ page }) => {
    const canvas = await openReport(page, JOB.no);
    expect(await inkedPixels(canvas)).toBeGreaterThan(1000);
    const opened = await proportions(canvas);
    // Precision 1 allows a difference below 0.05, so 1.37 to 1.46 pass. That leaves room for
    // rounding to whole pixels.
    expect(opened.shown).toBeCloseTo(A3_PORTRAIT, 1);
    expect(opened.drawn).toBeCloseTo(A3_PORTRAIT, 1);

    await expect(page.getByRole('radio', { name: 'A4' })).toBeVisible();
    // Letter and Landscape are the telling choices: Letter upright is 11 / 8.5 = 1.29 and on its
    // side 0.77, both outside the tolerance. A4 upright has the same 1.414 as A3 and would show
    // nothing.
    await page.getByRole('radio', { name: 'Letter' }).click();
    await page.getByRole('radio', { name: 'Landscape' }).click();
    await expect(page.getByRole('radio', { name: 'Letter' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(page.getByRole('radio', { name: 'Landscape' })).toHaveAttribute(
      'aria-checked',
      'true',
    );

    const redrawn = await drawnPage(page);
    expect(await inkedPixels(redrawn)).toBeGreaterThan(1000);
    const after = await proportions(redrawn);
    expect(after.shown).toBeCloseTo(A3_PORTRAIT, 1);
    expect(after.drawn).toBeCloseTo(A3_PORTRAIT, 1);
  });

  test('zooms between half and four times, drawing the page sharper when enlarged', async ({
    page,
  }) => {
    const canvas = await openReport(page, JOB.no);
    const box = await canvas.boundingBox();
    const unzoomedWidth = await canvas.evaluate((element: HTMLCanvasElement) => element.width);
    // From 0.5 to 4 is a factor of 8, and 30 notches of 10% come to about 17, so the scale is
    // pushed well past either limit. The pointer uses the box measured before any zoom.
    const zoom = async (deltaY: number) => {
      await page.mouse.move(box!.x + box!.width / 2, box!.y + 100);
      await page.keyboard.down('Control');
      // A notch zooms by about 10%: 30 of them pass either limit from the other.
      for (let i = 0; i < 30; i++) await page.mouse.wheel(0, deltaY);
      await page.keyboard.up('Control');
    };
    const scaleOf = () =>
      canvas.evaluate((element: HTMLElement) => {
        let node: HTMLElement | null = element;
        // The scale sits on an ancestor, so climb to the nearest element with an inline transform;
        // its matrix's a is the horizontal scale. Without one the page is unscaled, which is 1.
        while (node && !node.style.transform) node = node.parentElement;
        return node ? new DOMMatrix(getComputedStyle(node).transform).a : 1;
      });

    await zoom(-120);
    await expect.poll(scaleOf).toBe(4);
    // Enlarging by CSS alone would leave the bitmap as it was. At four times the zoom it must have
    // at least 3.9 times the pixels across, the gap allowing for rounding.
    await expect
      .poll(() =>
        page
          .locator('canvas')
          .first()
          .evaluate((e: HTMLCanvasElement) => e.width),
      )
      .toBeGreaterThanOrEqual(unzoomedWidth * 3.9);

    await zoom(120);
    await expect.poll(scaleOf).toBe(0.5);
  });

  test('shares the report as a download named document.pdf', async ({ page }) => {
    await openReport(page, JOB.no);
    const shared = await shareByDownload(page);
    expect(shared.name).toBe('document.pdf');
    expect(new TextDecoder().decode(shared.bytes.subarray(0, 5))).toBe('%PDF-');
    expect(await pdfText(shared.bytes)).toContain(JOB.customerName);
  });

  test('hands a share sheet a file named document.pdf where the browser has one', async ({
    page,
  }) => {
    // The page is already loaded, so the stubs go straight into it. They replace the refusal set
    // before each test and note the name and type of what is handed over.
    await page.evaluate(() => {
      const shared: { name: string; type: string }[] = [];
      Object.assign(window, { shared });
      Object.defineProperty(navigator, 'canShare', { value: () => true });
      Object.defineProperty(navigator, 'share', {
        value: async ({ files }: { files: File[] }) => {
          for (const file of files) shared.push({ name: file.name, type: file.type });
        },
      });
    });
    await openReport(page, JOB.no);
    await page.getByRole('button', { name: 'Share' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
      .toEqual([{ name: 'document.pdf', type: 'application/pdf' }]);
  });

  test('prints the PDF alone through a frame titled Document', async ({ page }) => {
    // Headless Chromium crashes on print() of a PDF frame, so the frame's print() only records.
    await page.evaluate(() => {
      const printed: string[] = [];
      Object.assign(window, { printed });
      // Printing the app's own window would add this word to the list, and the comparison with the
      // frame's address alone would fail.
      window.print = () => printed.push('app');
      // The browser's own getter is kept before it is replaced; the new one calls it to reach the
      // real window.
      const frameWindow = Object.getOwnPropertyDescriptor(
        HTMLIFrameElement.prototype,
        'contentWindow',
      )!;
      Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', {
        get(this: HTMLIFrameElement) {
          const view = frameWindow.get!.call(this) as Window | null;
          // The stub is put on whenever the window is read, so whoever gets it through this
          // property finds the recording print. The arrow function keeps this as the frame, whose
          // src is noted at the time of printing.
          if (view) view.print = () => printed.push(this.src);
          return view;
        },
      });
    });
    await openReport(page, JOB.no);
    await page.getByRole('button', { name: 'Print' }).click();

    const frame = page.locator('iframe[title="Document"]');
    await expect(frame).toHaveCount(1);
    const source = await frame.getAttribute('src');
    expect(source).toMatch(/^blob:/);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { printed: string[] }).printed))
      .toEqual([source]);
    // Fetched inside the page, because a blob address can be resolved only in the browser that
    // made it.
    const head = await page.evaluate(async (url) => {
      const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
      return String.fromCharCode(...bytes.subarray(0, 5));
    }, source!);
    expect(head).toBe('%PDF-');
  });

  test('shows why a report could not be composed, with the action bar still there', async ({
    page,
  }) => {
    // A first row whose general remarks are not a text cannot be composed.
    await page.route(JOB_PREVIEW, async (route) => {
      const response = await route.fetch();
      const answer = await response.json();
      answer.preview[0].general_remarks = 42;
      await route.fulfill({ response, json: answer });
    });
    await downloadButton(page, JOB.no).click();
    await expect(page.getByTestId('preview-failure')).not.toBeEmpty();
    await expect(page.locator('canvas')).toHaveCount(0);
    for (const action of ['Print', 'Share']) {
      await expect(page.getByRole('button', { name: action })).toBeVisible();
    }
    for (const choice of ['A4', 'Letter', 'Portrait', 'Landscape']) {
      await expect(page.getByRole('radio', { name: choice })).toBeVisible();
    }
  });

  test('back shows the home screen as it was; opening again composes from the new rows', async ({
    page,
  }) => {
    // Home has loaded its list before this listener is attached, so an entry here means that
    // opening the report or going back loaded it again.
    const jobListLoads: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/customer_job_list')) jobListLoads.push(request.url());
    });
    await openReport(page, JOB.no);
    await page.goBack();
    await expect(page.getByText('Welcome Back')).toBeVisible();
    await expect(downloadButton(page, JOB.no)).toBeVisible();
    await expect(page.locator('canvas')).toHaveCount(0);
    expect(jobListLoads).toEqual([]);

    const remarks = 'Second visit: remarks fetched anew';
    // Added between the two visits, so the new remarks can reach the PDF only if the second
    // opening asks for the rows again.
    await page.route(JOB_PREVIEW, async (route) => {
      const response = await route.fetch();
      const answer = await response.json();
      answer.preview[0].general_remarks = remarks;
      await route.fulfill({ response, json: answer });
    });
    await openReport(page, JOB.no);
    expect(await pdfText((await shareByDownload(page)).bytes)).toContain(remarks);
  });

  test('a report with a Chinese customer name fetches slices of the CJK font, never the whole', async ({
    page,
  }) => {
    const fonts: string[] = [];
    // Heard on the context, which reports requests from its pages as a whole; the pathname leaves
    // out any query, so the ending test works on the file name.
    page.context().on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (/\.(otf|ttf)$/.test(pathname)) fonts.push(pathname);
    });
    await page.route('**/customer_job_list**', async (route) => {
      const response = await route.fetch();
      const answer = await response.json();
      for (const job of answer.emp) job.customer_name = '欧阳翊鑫';
      await route.fulfill({ response, json: answer });
    });
    // Home loaded its list before the route was set, so it has to load again to carry the changed
    // name.
    await page.reload();
    await openReport(page, JOB.no);
    // Each slice is a font of its own, so pdf.js reads the name as one item a slice.
    const text = await pdfText((await shareByDownload(page)).bytes);
    // If two slices share the name, it may read as 欧阳 翊鑫; dropping the spaces makes it whole
    // again.
    expect(text.replace(/ /g, '')).toContain('欧阳翊鑫');
    // Guards the next check, which would pass on an empty list even if no CJK font had been
    // fetched.
    expect(fonts.filter((path) => path.includes('NotoSansCJK'))).not.toEqual([]);
    expect(
      fonts.filter((path) => path.includes('NotoSansCJK') && !path.startsWith('/cjk/')),
    ).toEqual([]);
  });
});
