import { AxeBuilder } from '@axe-core/playwright';
import { DatabaseSync } from '@photostructure/sqlite';
import { expect, test, type Locator, type Page } from '@playwright/test';

import { DEMO, drawnPage, savedEntries, withManyCustomers } from './support';

/** The isolate marks an Arabic text puts around a number that must read left to right. */
const LTR = (text: string) => `\u2066${text}\u2069`;
const FIRST_JOB = 'JOB-2026-0001';
const VIEWPORT = { width: 412, height: 915 };

const AR = {
  heading: 'مرحبًا! سجّل الدخول إلى حسابك',
  phone: 'رقم الهاتف',
  password: 'كلمة المرور',
  forgot: 'نسيت كلمة المرور؟',
  signIn: 'تسجيل الدخول',
  welcomeBack: 'مرحبًا بعودتك',
  openMenu: 'فتح القائمة',
  profile: 'الملف الشخصي',
  changePassword: 'تغيير كلمة المرور',
  addComplaint: 'إضافة شكوى',
  logout: 'تسجيل الخروج',
  back: 'رجوع',
  download: 'تنزيل PDF',
};

/** Where a text's letters are drawn, not its box: a right-aligned text ends at its box's right. */
function inkBox(locator: Locator): Promise<{ left: number; right: number }> {
  return locator.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const { left, right } = range.getBoundingClientRect();
    return { left, right };
  });
}

async function box(locator: Locator): Promise<{ x: number; y: number; width: number }> {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not on screen');
  return found;
}

/** The transform of an app bar's back arrow: the glyph is mirrored in Arabic. */
function arrowTransform(page: Page): Promise<string> {
  return page
    .getByRole('button', { name: AR.back })
    .evaluate((button) => getComputedStyle(button.firstElementChild!).transform);
}

async function expectAxeClean(page: Page, screen: string): Promise<void> {
  // The brand's own colours (white on the brand red, the hint grey) are as the design has them.
  const result = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  const serious = result.violations.filter(
    (v) => v.impact === 'serious' || v.impact === 'critical',
  );
  expect(
    serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
    screen,
  ).toEqual([]);
}

async function openFreshArabic(page: Page): Promise<void> {
  await page.goto('/');
  await page.evaluate(() => window.localStorage.clear());
  await page.reload();
  await expect(page.getByText(AR.heading)).toBeVisible();
}

async function signInArabic(page: Page): Promise<void> {
  await page.getByLabel(AR.phone).fill(DEMO.phone);
  await page.getByLabel(AR.password, { exact: true }).fill(DEMO.password);
  await page.getByRole('button', { name: AR.signIn }).click();
  await expect(page.getByText(AR.welcomeBack)).toBeVisible();
}

function downloadButton(page: Page, jobNo: string): Locator {
  return page.getByRole('button', { name: `${AR.download} للعمل رقم ${LTR(jobNo)}` });
}

/** The font files the page fetched, each with what asked for it ("link" for a preload). */
function fontRequests(page: Page): Promise<{ path: string; initiator: string }[]> {
  return page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .map((entry) => ({ path: new URL(entry.name).pathname, initiator: entry.initiatorType }))
      .filter(({ path }) => path.startsWith('/fonts/')),
  );
}

test.describe('a browser whose first language is Arabic', () => {
  test.use({ locale: 'ar-AE', viewport: VIEWPORT });

  test('signs in on a right-to-left page in Arabic, its inputs starting at the right', async ({
    page,
  }) => {
    await openFreshArabic(page);
    expect(
      await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]),
    ).toEqual(['ar', 'rtl']);

    // The Arabic letters come from their own slices of the first screen's faces, preloaded; the
    // rarer letters' slices stay on the server.
    const fonts = await fontRequests(page);
    const preloaded = fonts.filter(({ initiator }) => initiator === 'link').map(({ path }) => path);
    for (const weight of ['300Light', '400Regular', '500Medium'])
      expect(
        preloaded.filter((path) => path.includes(`NotoSansArabic_${weight}.arabic.`)),
      ).toHaveLength(1);
    expect(fonts.filter(({ path }) => path.includes('.arabic-ext.'))).toEqual([]);
    expect(
      await page.evaluate(() => document.fonts.check('20px Poppins_400Regular', 'مرحبا')),
    ).toBe(true);

    const phone = page.getByLabel(AR.phone);
    await expect(phone).toHaveCSS('text-align', 'right');
    await expect(phone).toHaveAttribute('placeholder', AR.phone);
    await expect(page.getByRole('button', { name: AR.forgot })).toBeVisible();
    await expectAxeClean(page, 'sign-in');

    await page.getByRole('button', { name: AR.signIn }).click();
    await expect(page.getByText('يُرجى إدخال رقم الهاتف')).toBeVisible();
    await phone.fill(DEMO.phone);
    await page.getByLabel(AR.password, { exact: true }).fill('not the password');
    await page.getByRole('button', { name: `إظهار ${AR.password}` }).click();
    await expect(page.getByRole('button', { name: `إخفاء ${AR.password}` })).toBeVisible();
    await expect(page.getByLabel(AR.password, { exact: true })).not.toHaveAttribute(
      'type',
      'password',
    );
    // The phone number reads left to right in its right-aligned field.
    expect(await phone.evaluate((input) => getComputedStyle(input).direction)).toBe('ltr');
    await page.getByRole('button', { name: AR.signIn }).click();
    await expect(page.getByText('بيانات الدخول غير صحيحة')).toBeVisible();

    await page.getByLabel(AR.password, { exact: true }).fill(DEMO.password);
    await page.getByRole('button', { name: AR.signIn }).click();
    await expect(page.getByText(AR.welcomeBack)).toBeVisible();
    const snack = page.getByText('تم تسجيل الدخول بنجاح');
    await expect(snack).toBeVisible();
    await expect(snack).toHaveCSS('text-align', 'right');
    await expect(page).toHaveTitle(AR.welcomeBack);
  });

  test('home: the cards read from the right, the drawer opens from the right', async ({ page }) => {
    await openFreshArabic(page);
    await signInArabic(page);
    const download = downloadButton(page, FIRST_JOB);
    await expect(download).toBeVisible();
    await expect(download).toHaveText(AR.download);

    // The card's lines start at the right, past their icons; the button sits at its right end.
    const jobNo = page.getByText(FIRST_JOB, { exact: true });
    const ink = await inkBox(jobNo);
    const button = await box(download);
    expect(ink.right).toBeGreaterThan(VIEWPORT.width - 80);
    expect(ink.left).toBeGreaterThan(VIEWPORT.width / 2);
    expect(button.x + button.width).toBeGreaterThan(VIEWPORT.width - 40);
    expect(button.x).toBeGreaterThan(VIEWPORT.width / 2);

    // The menu button is at the right end of the bar, the greeting beside it.
    const menu = await box(page.getByRole('button', { name: AR.openMenu }));
    expect(menu.x).toBeGreaterThan(VIEWPORT.width - 60);
    await expectAxeClean(page, 'home');

    const logout = page.getByRole('button', { name: AR.logout });
    await expect(logout).not.toBeInViewport();
    await page.getByRole('button', { name: AR.openMenu }).click();
    await expect(logout).toBeInViewport();
    const profileEntry = await box(page.getByRole('button', { name: AR.profile }));
    expect(profileEntry.x + profileEntry.width).toBeGreaterThan(VIEWPORT.width - 10);
    expect(profileEntry.x).toBeGreaterThan(40);
    await expect(page.getByRole('button', { name: AR.changePassword })).toBeVisible();
    await expect(page.getByRole('button', { name: AR.addComplaint })).toBeVisible();
    await expectAxeClean(page, 'drawer');
    // Escape closes it, and the focus goes back to the menu button, as in English.
    await page.keyboard.press('Escape');
    await expect(logout).not.toBeInViewport();
    await expect(page.getByRole('button', { name: AR.openMenu })).toBeFocused();

    await page.getByRole('button', { name: AR.openMenu }).click();
    await page.getByRole('button', { name: AR.profile }).click();
    await expect(page.getByText(DEMO.phone, { exact: true })).toBeVisible();
    await expect(page).toHaveTitle(AR.profile);
    const back = await box(page.getByRole('button', { name: AR.back }));
    expect(back.x).toBeGreaterThan(VIEWPORT.width - 60);
    expect(await arrowTransform(page)).toBe('matrix(-1, 0, 0, 1, 0, 0)');
    const phoneInk = await inkBox(page.getByText(DEMO.phone, { exact: true }));
    expect(phoneInk.right).toBeGreaterThan(VIEWPORT.width / 2);
    await expectAxeClean(page, 'profile');
    await page.getByRole('button', { name: AR.back }).click();

    await logout.click();
    await expect(page.getByText(AR.heading)).toBeVisible();
  });

  test('on a touch screen the drawer opens on a swipe from the right edge', async ({ browser }) => {
    const context = await browser.newContext({
      locale: 'ar-AE',
      viewport: VIEWPORT,
      hasTouch: true,
      isMobile: true,
    });
    const page = await context.newPage();
    try {
      await openFreshArabic(page);
      await signInArabic(page);
      const logout = page.getByRole('button', { name: AR.logout });
      const cdp = await context.newCDPSession(page);
      const swipe = async (fromX: number, toX: number) => {
        const point = (x: number) => [{ x, y: 450, id: 1 }];
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchStart',
          touchPoints: point(fromX),
        });
        for (let x = fromX - 20; x >= toX; x -= 20)
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x) });
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      };
      // The same swipe starting just beyond the right edge's strip opens nothing.
      await swipe(VIEWPORT.width - 60, VIEWPORT.width - 160);
      await expect(logout).toHaveCount(0);
      await swipe(VIEWPORT.width - 4, VIEWPORT.width - 220);
      await expect(logout).toBeInViewport();
      // The shade to its left closes it, named in Arabic.
      await page
        .getByRole('button', { name: 'إغلاق القائمة' })
        .click({ position: { x: 20, y: 400 } });
      await expect(logout).toHaveCount(0);
    } finally {
      await context.close();
    }
  });

  test('the report preview: its controls in Arabic, reading from the right', async ({ page }) => {
    await openFreshArabic(page);
    await signInArabic(page);
    await downloadButton(page, FIRST_JOB).click();
    const canvas = await drawnPage(page);
    await expect(canvas).toHaveAttribute('aria-label', `الصفحة ${LTR('1')}`);
    await expect(page.getByRole('region', { name: 'صفحات التقرير' })).toBeVisible();
    await expect(page).toHaveTitle('تقرير إنجاز الخدمة/العمل');
    const share = await box(page.getByRole('button', { name: 'مشاركة' }));
    const portrait = page.getByRole('radio', { name: 'عمودي' });
    const landscape = page.getByRole('radio', { name: 'أفقي' });
    await expect(portrait).toHaveAttribute('aria-checked', 'true');
    // The bar reads from the right: print and share first, then the paper and the orientation.
    expect(share.x).toBeGreaterThan((await box(landscape)).x);
    await landscape.click();
    await expect(landscape).toHaveAttribute('aria-checked', 'true');
    await drawnPage(page);
    await expectAxeClean(page, 'preview');
    await page.goBack();
    await expect(downloadButton(page, FIRST_JOB)).toBeVisible();
  });

  test('a complaint in Arabic is stored with the English status it picked', async ({ page }) => {
    await openFreshArabic(page);
    await signInArabic(page);
    await page.getByRole('button', { name: AR.openMenu }).click();
    await page.getByRole('button', { name: AR.addComplaint }).click();
    const customer = page.getByRole('combobox', { name: 'العميل' });
    const employee = page.getByRole('combobox', { name: 'الموظف' });
    await expect(customer).toBeEnabled();
    await expect(employee).toBeEnabled();
    await expect(customer).toContainText('اختر العميل');
    await expect(page).toHaveTitle(AR.addComplaint);
    expect(await arrowTransform(page)).toBe('matrix(-1, 0, 0, 1, 0, 0)');

    // The labels stand at the right, their boxes to their left.
    const label = await box(page.getByText('عنوان الشكوى', { exact: true }));
    const titleInput = page.getByLabel('عنوان الشكوى', { exact: true });
    expect(label.x).toBeGreaterThan((await box(titleInput)).x);
    await expect(titleInput).toHaveCSS('text-align', 'right');

    await page.getByRole('button', { name: 'إضافة', exact: true }).click();
    await expect(page.getByText('يجب تعبئة جميع الحقول')).toBeVisible();

    await customer.click();
    await page.getByRole('menuitem', { name: 'Alex Morgan' }).click();
    await employee.click();
    await page.getByRole('menuitem').first().click();
    await titleInput.fill('تسريب مياه');
    await page.getByLabel('الوصف', { exact: true }).fill('المكيف يسرّب الماء');
    await page.getByLabel('ملاحظات', { exact: true }).fill('بعد الظهر');
    const status = page.getByRole('combobox', { name: 'الحالة' });
    await status.click();
    await expect(page.getByRole('menuitem')).toHaveText(['مسجّلة', 'قيد المعالجة', 'تم الحل']);
    await page.getByRole('menuitem', { name: 'قيد المعالجة' }).click();
    await expect(status).toContainText('قيد المعالجة');
    await expectAxeClean(page, 'add complaint');
    await page.getByRole('button', { name: 'إضافة', exact: true }).click();
    await expect(page.getByText('تمت إضافة الشكوى بنجاح')).toBeVisible();

    const db = new DatabaseSync(process.env.E2E_DATABASE_FILE!, { readOnly: true });
    try {
      const stored = db
        .prepare('SELECT title, status, remarks FROM complaints ORDER BY id DESC LIMIT 1')
        .get();
      expect(stored).toEqual({ title: 'تسريب مياه', status: 'Attend', remarks: 'بعد الظهر' });
    } finally {
      db.close();
    }
  });

  test('the drop-downs work from the keyboard as in English, the long one searched in Arabic', async ({
    page,
  }) => {
    await withManyCustomers(page, 60);
    await openFreshArabic(page);
    await signInArabic(page);
    await page.getByRole('button', { name: AR.openMenu }).click();
    await page.getByRole('button', { name: AR.addComplaint }).click();
    const focusedText = () => page.evaluate(() => document.activeElement?.textContent ?? '');

    const status = page.getByRole('combobox', { name: 'الحالة' });
    await status.focus();
    await page.keyboard.press('Space');
    await expect(page.getByRole('menu', { name: 'الحالة' })).toBeVisible();
    // The opened menu puts the focus on its first entry.
    await expect.poll(focusedText).toBe('مسجّلة');
    await page.keyboard.press('ArrowDown');
    await expect.poll(focusedText).toBe('قيد المعالجة');
    await page.keyboard.press('Enter');
    await expect(status).toContainText('قيد المعالجة');
    await expect(status).toBeFocused();

    const customer = page.getByRole('combobox', { name: 'العميل' });
    await expect(customer).toBeEnabled();
    await customer.focus();
    await page.keyboard.press('Enter');
    const search = page.getByRole('textbox', { name: 'بحث' });
    await expect(search).toBeFocused();
    await expect(search).toHaveCSS('text-align', 'right');
    await expectAxeClean(page, 'customer menu');
    await search.fill('no such customer');
    await expect(page.getByText('لا توجد نتائج مطابقة')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(customer).toBeFocused();
  });

  test('forgot and change password speak Arabic', async ({ page }) => {
    await openFreshArabic(page);
    await page.getByRole('button', { name: AR.forgot }).click();
    await expect(page).toHaveTitle('نسيت كلمة المرور');
    const email = page.getByLabel('أدخل البريد الإلكتروني');
    await expect(email).toHaveCSS('text-align', 'right');
    expect(await arrowTransform(page)).toBe('matrix(-1, 0, 0, 1, 0, 0)');
    await page.getByRole('button', { name: 'إرسال' }).click();
    await expect(page.getByText('يُرجى إدخال البريد الإلكتروني')).toBeVisible();
    await expectAxeClean(page, 'forgot password');
    await page.getByRole('button', { name: AR.back }).click();

    await signInArabic(page);
    await page.getByRole('button', { name: AR.openMenu }).click();
    await page.getByRole('button', { name: AR.changePassword }).click();
    await expect(page).toHaveTitle(AR.changePassword);
    for (const hint of ['كلمة المرور الحالية', 'كلمة المرور الجديدة', 'تأكيد كلمة المرور'])
      await expect(page.getByLabel(hint, { exact: true })).toHaveCSS('text-align', 'right');
    await page.getByRole('button', { name: 'إرسال' }).click();
    await expect(page.getByText('يُرجى إدخال كلمة المرور الحالية')).toBeVisible();
    await page.getByLabel('كلمة المرور الحالية', { exact: true }).fill(DEMO.password);
    await page.getByLabel('كلمة المرور الجديدة', { exact: true }).fill('one');
    await page.getByLabel('تأكيد كلمة المرور', { exact: true }).fill('two');
    await page.getByRole('button', { name: 'إرسال' }).click();
    await expect(page.getByText('يجب أن تتطابق كلمة المرور الجديدة مع تأكيدها')).toBeVisible();
    await expectAxeClean(page, 'change password');
  });

  test('the saved jobs notice says when in Arabic, and the error screen is Arabic', async ({
    page,
  }) => {
    await openFreshArabic(page);
    await signInArabic(page);
    await expect(downloadButton(page, FIRST_JOB)).toBeVisible();
    await expect.poll(async () => (await savedEntries(page)).jobs).toBe(1);

    await page.route('**/customer_job_list?**', (route) => route.abort('failed'));
    await page.reload();
    // ar-AE writes the day and the time in Western digits, the month in Arabic.
    await expect(
      page.getByText(/^غير متصل: أعمالك كما كانت في \d{1,2} [\u0600-\u06ff]+، \d\d:\d\d [صم]$/),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'إعادة المحاولة' })).toBeVisible();

    // A notice that cannot be drawn gives way to the error screen, in Arabic too.
    await page.addInitScript(() => {
      Object.defineProperty(Intl.DateTimeFormat.prototype, 'format', {
        get() {
          throw new RangeError('Invalid time value');
        },
      });
    });
    await page.reload();
    await expect(page.getByText('حدث خطأ ما')).toBeVisible();
    await expect(page.getByRole('alert')).toHaveText(
      'تعذّر عرض هذه الشاشة. لم يتأثر تسجيل دخولك ولا أعمالك المحفوظة.',
    );
    await expect(page.getByRole('button', { name: 'البدء من جديد' })).toBeVisible();
  });
});

test.describe('a browser whose first language is not Arabic', () => {
  test.use({ locale: 'en-US', viewport: VIEWPORT });

  test('gets the English page, left to right, without the Arabic faces', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Welcome! Sign in your account')).toBeVisible();
    expect(
      await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]),
    ).toEqual(['en-US', '']);
    const fonts = await fontRequests(page);
    expect(fonts.filter(({ path }) => path.includes('NotoSansArabic'))).toEqual([]);
    await expect(page.getByLabel('Phone Number')).not.toHaveCSS('text-align', 'right');
  });
});
