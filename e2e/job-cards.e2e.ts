import { expect, test, type Locator, type Page } from '@playwright/test';

import { seedCustomer, type SeededJob } from './seedJobs';
import { downloadButton, openFresh, signIn } from './support';

/** A 179-character address: area, city and country come last, where a cut would drop them. */
const ADDRESS =
  'Warehouse 14B, Gate 3, Plot 598-0417, Street 22, Al Quoz Industrial Area Third, ' +
  'near the Emirates NBD branch, Al Quoz, Dubai, United Arab Emirates, P.O. Box 123456';
const LONG_JOBS: SeededJob[] = [
  {
    jobNo: 'JOB-2026-LONG-NUMBER-WITH-SEVERAL-PARTS 0001 0002 0003 0004 0005 0006',
    executive: 'Maximilian Alexander Konstantin von Habsburg-Lothringen-Württemberg',
    location: ADDRESS,
  },
  {
    jobNo: 'J'.repeat(90),
    executive: 'Kowalczyk'.repeat(8),
    location: 'Unterwasserschifffahrtsgesellschaftskapitänswohnungsschlüssel'.repeat(3),
  },
];
const cleanups: (() => void)[] = [];
const onTestEnd = (cleanup: () => void) => cleanups.push(cleanup);
test.afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
});

/** Poppins's line box, in font sizes. */
const POPPINS_LINE = 1.5;
/** The card's inset and border: its texts lie within that much of its edges. */
const INSET = 16 + 1;

/** The card a job's button sits on. */
function cardOf(page: Page, jobNo: string): Locator {
  return downloadButton(page, jobNo).locator('..');
}

/** How far a text runs past the card's inner box on any side, in pixels; 0 when inside. */
async function overrun(card: Locator, text: Locator): Promise<number> {
  const [outer, inner] = [(await card.boundingBox())!, (await text.boundingBox())!];
  const past = [
    outer.x + INSET - inner.x,
    outer.y + INSET - inner.y,
    inner.x + inner.width - (outer.x + outer.width - INSET),
    inner.y + inner.height - (outer.y + outer.height - INSET),
  ];
  // The text's own box holds all of its lines: nothing scrolls or hides within it.
  const hidden = await text.evaluate((el) =>
    Math.max(el.scrollWidth - el.clientWidth, el.scrollHeight - el.clientHeight),
  );
  return Math.max(0, hidden, ...past.map((value) => Math.round(value)));
}

for (const viewport of [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
]) {
  test.describe(`job cards at ${viewport.width} px`, () => {
    test.use({ viewport });

    test('show long numbers, names and addresses in full, inside the card', async ({ page }) => {
      const { phone, remove } = seedCustomer(LONG_JOBS);
      onTestEnd(remove);
      await openFresh(page);
      await signIn(page, phone);
      for (const job of LONG_JOBS) {
        const card = cardOf(page, job.jobNo);
        await card.scrollIntoViewIfNeeded();
        for (const value of [job.jobNo, job.executive, job.location]) {
          const text = card.getByText(value, { exact: true });
          await expect(text).toBeVisible();
          expect(await overrun(card, text), value).toBe(0);
        }
        // The button follows the texts, wherever they end.
        expect(await overrun(card, downloadButton(page, job.jobNo))).toBe(0);
      }
      // The address takes the lines it needs, not two and an ellipsis: more than two lines' height.
      const address = cardOf(page, LONG_JOBS[0]!.jobNo).getByText(ADDRESS, { exact: true });
      const lines = await address.evaluate(
        (el) => el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).fontSize),
      );
      expect(lines / POPPINS_LINE).toBeGreaterThan(3);
    });
  });
}

test.describe('a list of 50,000 jobs', () => {
  const COUNT = 50_000;
  const jobNo = (index: number) => `JOB-${String(index + 1).padStart(6, '0')}`;

  /** Scrolls the list's scroller to a share of its length, as a drag of its scrollbar does. */
  async function scrollListTo(page: Page, fraction: number): Promise<void> {
    await page.evaluate((share) => {
      const scrollers = [...document.querySelectorAll('div')].filter(
        (el) =>
          el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible',
      );
      const list = scrollers.sort((a, b) => b.scrollHeight - a.scrollHeight)[0]!;
      list.scrollTop = (list.scrollHeight - list.clientHeight) * share;
    }, fraction);
  }

  /** The positions (from 1) of the cards whose button is in the window. */
  function cardsInView(page: Page): Promise<number[]> {
    return page.evaluate(() =>
      [...document.querySelectorAll('[aria-label^="Download PDF for job JOB-"]')]
        .filter((el) => {
          const box = el.getBoundingClientRect();
          return box.bottom > 0 && box.top < window.innerHeight && box.height > 0;
        })
        .map((el) => Number(el.getAttribute('aria-label')!.slice(-6))),
    );
  }

  test('keeps every card reachable: dragged through, to the middle and to the end', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const { phone, remove } = seedCustomer(
      Array.from({ length: COUNT }, (_, index) => ({
        jobNo: jobNo(index),
        executive: 'Seeded Executive',
        location: index % 7 === 0 ? ADDRESS : `Building ${index % 500}, Street ${index % 31}`,
      })),
    );
    onTestEnd(remove);
    await openFresh(page);
    await signIn(page, phone);
    await expect(downloadButton(page, jobNo(0))).toBeVisible({ timeout: 30_000 });

    // A drag moves the thumb through the list in steps, each drawn before the next.
    for (let step = 1; step <= 10; step += 1) {
      await scrollListTo(page, step / 10);
      await expect.poll(() => cardsInView(page)).not.toEqual([]);
    }
    // Halfway down the scrollbar is about halfway down the list.
    await scrollListTo(page, 0.5);
    await expect
      .poll(async () => Math.min(...(await cardsInView(page))) / COUNT)
      .toBeGreaterThan(0.4);
    expect(Math.max(...(await cardsInView(page))) / COUNT).toBeLessThan(0.6);

    // The end, once the cards drawn on the way have been measured, is the last card.
    await expect(async () => {
      await scrollListTo(page, 1);
      await expect(downloadButton(page, jobNo(COUNT - 1))).toBeInViewport({ timeout: 1_000 });
    }).toPass({ timeout: 15_000 });
    // Only the cards in view are drawn, not the whole list.
    expect(await downloadButton(page).count()).toBeLessThan(200);
  });
});
