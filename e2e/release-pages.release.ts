import { expect, test as base, type Page } from '@playwright/test';

import { bytesToBase64 } from '../src/document/base64';
import { openPageList } from '../src/document/pageListHandOver';
import {
  closeComposer,
  openComposer,
  pdfBuilder,
  type ComposerHandOver,
} from '../src/document/webViewComposer';
import { captureLog } from '../src/log';
import { popplerFonts, popplerText } from '../src/pdf/testing/readBack';
import {
  exportReleasePages,
  fontUrlInTest,
  handOverActions,
  openDomWebView,
  releasePageUrl,
} from './releasePages';

/**
 * The pages an Android release ships for its DOM components, loaded from file:// as its web view
 * loads them, with the bridge that web view injects. The host's side is the app's own hand-over
 * code; only the native web view is played here.
 */
const test = base.extend<{ composer: Composer }, { release: { dir: string; root: string } }>({
  release: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => provide(exportReleasePages()),
    { scope: 'worker', timeout: 240_000 },
  ],
  composer: async ({ page, release }, provide) => {
    const log = captureLog();
    const handOver = openComposer();
    const composer = new Composer(
      page,
      releasePageUrl(release, 'src/preview/DomComposer.tsx'),
      handOver,
      log.lines,
    );
    try {
      await provide(composer);
    } finally {
      closeComposer(handOver);
      log.stop();
    }
  },
});

class Composer {
  constructor(
    readonly page: Page,
    readonly url: string,
    readonly handOver: ComposerHandOver,
    readonly log: string[],
  ) {}

  /** Loads the page, which reads the report fonts through `fontUrl`. */
  async open(fontUrl: (asset: string) => Promise<string> = fontUrlInTest): Promise<void> {
    await openDomWebView(
      this.page,
      this.url,
      handOverActions(this.handOver, 'composed', { fontUrl }),
    );
  }

  /** The whole road a report takes on the phone: the inputs handed over, the PDF back. */
  compose(customerName: string, rows = 3): Promise<Uint8Array> {
    return pdfBuilder(
      Array.from({ length: rows }, (_, i) => ({
        service: `Service ${i + 1}`,
        check_list: `Filter cleaned, item ${i + 1}`,
        yes: '1',
        remarks: 'OK',
        date: '2024-05-01',
        general_remarks: 'All units serviced.',
      })),
      customerName,
      '+971 50 123 4567',
      'Marina Heights',
      'Suresh Kumar',
      '2024-05-01',
    );
  }

  /** Nothing was composed on the app's own thread. */
  expectAllInWebView(): void {
    expect(this.log.filter((line) => line.includes("composed on the app's thread"))).toEqual([]);
  }
}

const NAMES: [string, string, RegExp][] = [
  ['Latin', 'Alex Morgan', /^Helvetica$/],
  ['Arabic', 'محمد العلي', /IBMPlexSansArabic/],
  ['Chinese', '欧阳翊鑫', /NotoSansCJK/],
  ['Japanese', '渡辺 さくら', /NotoSansCJK/],
  ['Korean', '김민준', /NotoSansCJK/],
  // A script that breaks by a word dictionary, read from the app's installed files as a font is.
  ['Thai', 'สมชาย ใจดีมาก', /NotoSansThai/],
];

test.describe("the composer's release page", () => {
  for (const [script, name, font] of NAMES) {
    test(`composes a ${script} name in the page, in its font`, async ({ composer }) => {
      await composer.open();
      const bytes = await composer.compose(name);
      const text = popplerText(bytes).replace(/\s+/g, ' ');
      expect(text).toContain('SERVICE/WORK COMPLETION REPORT');
      if (script !== 'Arabic') expect(text).toContain(name);
      expect(popplerFonts(bytes).map((one) => one.name)).toContainEqual(
        expect.stringMatching(font),
      );
      composer.expectAllInWebView();
    });
  }

  for (const moment of ['document start', 'DOMContentLoaded'] as const) {
    test(`composes a report asked for at ${moment}, while the page loads`, async ({
      composer,
      page,
    }) => {
      let asked: Promise<Uint8Array> | undefined;
      await page.exposeFunction('__askNow', () => {
        asked = composer.compose('王伟');
      });
      await page.addInitScript((atStart) => {
        const ask = () => (window as unknown as { __askNow: () => void }).__askNow();
        if (atStart) ask();
        else document.addEventListener('DOMContentLoaded', ask);
      }, moment === 'document start');
      await composer.open();
      await expect.poll(() => asked !== undefined).toBe(true);
      expect(popplerText(await asked!)).toContain('王伟');
      composer.expectAllInWebView();
    });
  }

  test('composes a second and a third report, and two asked for at once', async ({ composer }) => {
    await composer.open();
    expect(popplerText(await composer.compose('First Customer'))).toContain('First Customer');
    expect(popplerText(await composer.compose('김민준'))).toContain('김민준');
    const [one, two] = await Promise.all([composer.compose('王伟'), composer.compose('Zoe Ng')]);
    expect(popplerText(one)).toContain('王伟');
    expect(popplerText(two)).toContain('Zoe Ng');
    composer.expectAllInWebView();
  });

  test('composes the report again in a page made anew when the renderer is gone', async ({
    composer,
    page,
  }) => {
    // The first page takes its job and is lost with its renderer while it reads the font.
    let stuck = true;
    let taken = false;
    await composer.open(async (asset) => {
      if (!stuck) return fontUrlInTest(asset);
      taken = true;
      return new Promise<string>(() => undefined);
    });
    const report = composer.compose('王伟');
    await expect.poll(() => taken).toBe(true);
    stuck = false;
    composer.handOver.rendererGone('the system ended it');
    await page.reload();
    expect(popplerText(await report)).toContain('王伟');
    expect(composer.log).toContainEqual(expect.stringContaining('lost its renderer'));
    composer.expectAllInWebView();
  });
});

test.describe("the page list's release page", () => {
  test('draws the composed document, and again in a page made anew', async ({
    composer,
    page,
    context,
    release,
  }) => {
    await composer.open();
    const bytes = await composer.compose('欧阳翊鑫', 20);

    const list = await context.newPage();
    const handOver = openPageList();
    try {
      await openDomWebView(
        list,
        releasePageUrl(release, 'src/preview/DomPageList.tsx'),
        handOverActions(handOver, 'drawn'),
      );
      await handOver.submit(bytesToBase64(bytes));
      const firstPage = list.locator('canvas').first();
      await expect(firstPage).toBeVisible();
      expect(await drawnShare(firstPage)).toBeGreaterThan(0.01);

      handOver.rendererGone('it crashed');
      await list.reload();
      await expect(firstPage).toBeVisible();
      await expect.poll(() => drawnShare(firstPage)).toBeGreaterThan(0.01);
    } finally {
      handOver.close();
      await list.close();
    }
    await page.close();
  });
});

/** The share of the canvas's pixels that are not white: the page's ink. */
function drawnShare(canvas: ReturnType<Page['locator']>): Promise<number> {
  return canvas.evaluate((element) => {
    const canvas = element as HTMLCanvasElement;
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    let ink = 0;
    for (let i = 0; i < data.length; i += 4) if (data[i]! < 200) ink++;
    return ink / (data.length / 4);
  });
}
