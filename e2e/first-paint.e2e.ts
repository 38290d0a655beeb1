import { expect, test } from '@playwright/test';

const LOGO = 'QORPLU MAINTENANCE L.L.C.';

test.describe('first paint', () => {
  for (const viewport of [
    { width: 412, height: 915 },
    { width: 360, height: 640 },
  ]) {
    test(`the page draws the logo where the sign-in screen does, before any script, at ${viewport.width}x${viewport.height}`, async ({
      browser,
    }) => {
      const context = await browser.newContext({ viewport });
      const bare = await context.newPage();
      await bare.route('**/*.js', (route) => route.abort());
      await bare.goto('/');
      const early = bare.locator('#first-paint-logo');
      await expect
        .poll(() => early.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
        .toBe(900);
      const drawnEarly = await early.boundingBox();

      const page = await context.newPage();
      await page.goto('/');
      const logo = page.getByRole('img', { name: LOGO });
      await expect(logo).toBeVisible();
      expect(await logo.boundingBox()).toEqual(drawnEarly);
      await expect(page.locator('#first-paint-logo')).toHaveCount(0);
      await context.close();
    });
  }
});

const LOGO_FILE = '**/assets/assets/web/qorplu%20logo%202.*.webp';
const ENTRY_SCRIPT = /\/_expo\/static\/js\/web\/[^/]+\.js$/;
const SIGN_IN = { name: 'Sign me in' } as const;

test.describe('the entry scripts', () => {
  test('are asked for right after the logo and before the fonts, at high priority, each fetched once', async ({
    page,
  }) => {
    const fetched: string[] = [];
    page.on('request', (request) => {
      if (ENTRY_SCRIPT.test(new URL(request.url()).pathname)) fetched.push(request.url());
    });
    await page.goto('/');
    await expect(page.getByRole('button', SIGN_IN)).toBeVisible();
    const preloads = await page.evaluate(() =>
      [...document.head.querySelectorAll('link[rel=preload]')].map((link) => ({
        as: link.getAttribute('as'),
        priority: link.getAttribute('fetchpriority'),
        href: (link as HTMLLinkElement).href,
      })),
    );
    const kinds = preloads.map(({ as }) => as);
    const scripts = preloads.filter(({ as }) => as === 'script');
    expect(kinds[0]).toBe('image');
    expect(kinds.slice(1, 1 + scripts.length)).toEqual(scripts.map(() => 'script'));
    expect(new Set(kinds.slice(1 + scripts.length))).toEqual(new Set(['font']));
    expect(preloads.slice(0, 1 + scripts.length).map(({ priority }) => priority)).toEqual(
      preloads.slice(0, 1 + scripts.length).map(() => 'high'),
    );
    // The scripts the page runs first are the ones it preloaded, in that order (the screens'
    // chunks follow once the app is idle), none downloaded twice.
    const ran = await page.evaluate(() =>
      [...document.querySelectorAll('script[src]')].map(
        (script) => (script as HTMLScriptElement).src,
      ),
    );
    expect(ran.slice(0, scripts.length)).toEqual(scripts.map(({ href }) => href));
    for (const { href } of scripts) expect(fetched.filter((url) => url === href)).toHaveLength(1);
  });

  test('run only once the logo is drawn, however soon they arrive', async ({ page }) => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(LOGO_FILE, async (route) => {
      await held;
      await route.continue();
    });
    const arrived = page.waitForEvent('requestfinished', (request) =>
      /\/index-[0-9a-f]+\.js$/.test(request.url()),
    );
    await page.goto('/', { waitUntil: 'commit' });
    await arrived;
    // Two frames after the last script came in, the page still runs none of them.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    expect(await page.locator('script[src]').count()).toBe(0);
    await expect(page.locator('#root')).toBeEmpty();
    release();
    await expect(page.getByRole('button', SIGN_IN)).toBeVisible();
  });

  test('join the page only after its first contentful paint, the logo', async ({ page }) => {
    await page.addInitScript(() => {
      const added: number[] = [];
      Object.assign(window, { entryScriptsAdded: added });
      new MutationObserver((records) => {
        for (const record of records)
          for (const node of record.addedNodes)
            if (node instanceof HTMLScriptElement && node.src) added.push(performance.now());
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await expect(page.getByRole('button', SIGN_IN)).toBeVisible();
    const { paint, added } = await page.evaluate(() => ({
      paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      added: (window as never as { entryScriptsAdded: number[] }).entryScriptsAdded,
    }));
    expect(added.length).toBeGreaterThan(0);
    expect(Math.min(...added)).toBeGreaterThan(paint);
  });

  test('run when the logo cannot load', async ({ page }) => {
    await page.route(LOGO_FILE, (route) => route.abort());
    await page.goto('/');
    await expect(page.getByRole('button', SIGN_IN)).toBeVisible();
  });
});
