/*
 * Checks the payslip selection screen, which fetches a PDF and hands it to a viewer, and the
 * payslip view, which shows a fixed sample. Tests enter through a menu switched on by hand, pick a
 * year and month, tap "View" and watch the requests, the toasts and the files opened. Pairs that
 * have a payslip are looked up over the API beforehand. A fake viewer keeps its records on the
 * page's window, so it must be installed after the page is loaded and before "View" is tapped.
 * Failures are arranged on the server just before the step that meets them.
 */
import { APIRequestContext, Locator, Page, expect, test } from '@playwright/test';
import {
  apiToken,
  closeUnreadAlert,
  delayOnce,
  pressBack,
  resetServer,
  shownPage,
  signIn,
  toast,
} from './support/app';
import { dashboard } from './support/home';
import { MONTH_YEAR, PAYSLIP_FILE, PAYSLIP_REQUEST, answerOnce } from './support/calendar';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

function payslipScreen(page: Page): Locator {
  return shownPage(page, 'app-payslip');
}

function viewScreen(page: Page): Locator {
  return shownPage(page, 'app-viewpayslip');
}

/**
 * No tile or menu entry leads to the payslip screens, and only they enable their menu. The test
 * enables it the way Ionic's own controller does, through the menu element's `disabled` property,
 * then goes on as a user: the header's menu button on the notifications screen, then the entry.
 */
async function openFromPayslipMenu(page: Page, entry: 'Payslip' | 'Payslip Details'): Promise<void> {
  // Expects the dashboard to be showing. Passing through the notifications screen also marks the
  // day's list read, which decides whether a later sign-in meets the unread alert.
  await dashboard(page).getByRole('button', { name: 'Notification', exact: true }).click();
  await expect(page).toHaveURL(/\/notifications$/);
  await page.evaluate(() => {
    const menu = document.querySelector('ion-menu[menu-id="payslip_menu"]');
    if (menu) Reflect.set(menu, 'disabled', false);
  });
  await shownPage(page, 'app-notifications').getByRole('button', { name: 'Menu' }).click();
  // The exact match matters: "Payslip" on its own would also match the "Payslip Details" entry.
  await page
    .locator('ion-menu[menu-id="payslip_menu"]')
    .getByRole('button', { name: entry, exact: true })
    .click();
}

/** Signs in and opens the payslip selection; resolves with the year and month lists as the server sent them. */
async function openPayslip(page: Page, username = 'staff', { unreadAlert = true } = {}) {
  await signIn(page, username);
  // Pass unreadAlert as false once the notifications have been read; there is then no alert to
  // close.
  if (unreadAlert) await closeUnreadAlert(page);
  // The wait for the lists starts together with the tap. Started afterwards, it could miss a quick
  // answer and hang.
  const [response] = await Promise.all([
    page.waitForResponse((r) => new URL(r.url()).pathname === MONTH_YEAR),
    openFromPayslipMenu(page, 'Payslip'),
  ]);
  await expect(page).toHaveURL(/\/payslip$/);
  const answer: { lst_year?: number[]; lst_month?: { value: number; name: string }[] } =
    await response.json();
  // A refused answer carries no lists and yields two empty ones, so callers that need a choice
  // must have a good answer.
  return { years: answer.lst_year ?? [], months: answer.lst_month ?? [] };
}

/**
 * The month keeps both halves: the number goes to the server, the name is what the popover shows.
 */
interface Choice {
  year: number;
  month: { value: number; name: string };
}

/** The year and month pairs that have a payslip for `username`, asked of the API directly. */
async function payslipChoices(request: APIRequestContext, username = 'staff'): Promise<Choice[]> {
  const headers = { Authorization: 'JWT ' + (await apiToken(request, username)) };
  const lists: { lst_year: number[]; lst_month: Choice['month'][] } = await (
    await request.get(MONTH_YEAR, { headers })
  ).json();
  const choices: Choice[] = [];
  // Asks for each pair in turn, for instance 36 requests for 3 years and 12 months. Results keep
  // the order of the server's lists, so the first choice is the same on each run over the same
  // data.
  for (const year of lists.lst_year)
    for (const month of lists.lst_month) {
      const data = { intYear: year, intMonth: month.value, bln_print: 1 };
      const answer: { status?: string } = await (
        await request.post(PAYSLIP_REQUEST, { headers, data })
      ).json();
      // Pairs without a payslip are skipped. Callers that take one or two choices by position rely
      // on at least that many being found. Call this before arranging a one-time answer for the
      // payslip request, which these calls could use up.
      if (answer.status === 'success') choices.push({ year, month });
    }
  return choices;
}

async function chooseBoth(page: Page, choice: Choice): Promise<void> {
  await choose(page, 'Year', String(choice.year));
  await choose(page, 'Month', choice.month.name);
}

function select(page: Page, label: 'Year' | 'Month'): Locator {
  return payslipScreen(page).locator('ion-select').filter({ hasText: label });
}

async function choose(page: Page, label: 'Year' | 'Month', option: string): Promise<void> {
  await select(page, label).click();
  const popover = page.locator('ion-popover');
  await popover.getByRole('radio', { name: option, exact: true }).click();
  // Waits for the popover to be gone. Otherwise it could cover the next select, or be found
  // together with the next popover.
  await expect(popover).toHaveCount(0);
}

/** Stands in for the device's viewer: takes every file the app opens and records it on `window`. */
async function installFakeOpener(page: Page): Promise<void> {
  // Both the list and the listener live in the loaded page, so a full reload would drop them.
  await page.evaluate(() => {
    const opened: unknown[] = [];
    Reflect.set(window, '__opened', opened);
    window.addEventListener('app-file-open', (event) => {
      // Cancelling the event tells the app that the file has been taken. Without that, the app
      // opens the PDF in a new tab, as a later test shows.
      event.preventDefault();
      if (event instanceof CustomEvent) opened.push(event.detail);
    });
  });
}

/** What the fake viewer was given: the local address, the type, and the first bytes of the file there. */
async function openedFiles(page: Page): Promise<{ path: string; contentType: string; head: string }[]> {
  return page.evaluate(async () => {
    const opened: unknown = Reflect.get(window, '__opened');
    // Without the fake viewer there is no list, and the result is empty rather than an error.
    const files = Array.isArray(opened) ? opened : [];
    // Each file is read again at every call, so the result tells what its address holds now. Five
    // characters are enough for the "%PDF-" that starts a PDF. A blob address that has been
    // released makes the fetch fail and gives "gone".
    return Promise.all(
      files.map(async (file: { path: string; contentType: string }) => ({
        path: file.path,
        contentType: file.contentType,
        head: await fetch(file.path)
          .then((r) => r.text())
          .then((text) => text.slice(0, 5))
          .catch(() => 'gone'),
      })),
    );
  });
}

async function tapView(page: Page): Promise<void> {
  await payslipScreen(page).getByRole('button', { name: 'View' }).click();
}

test.describe('payslip selection', () => {
  test('the lists come from the server, nothing is chosen, and the checks come year first', async ({
    page,
  }) => {
    const { years, months } = await openPayslip(page);
    // Guards the comparisons below: with an empty list from the server they would have nothing to
    // compare.
    expect(years.length).toBeGreaterThan(0);
    await expect(payslipScreen(page).locator('ion-title')).toHaveText('Payslip');
    await expect(select(page, 'Year')).toHaveJSProperty('value', null);
    await expect(select(page, 'Month')).toHaveJSProperty('value', null);

    await select(page, 'Year').click();
    // Given an array, toHaveText checks the number and the order of the options as well as their
    // text.
    await expect(page.locator('ion-popover').getByRole('radio')).toHaveText(years.map(String));
    // Escape closes the popover without a choice, so the "View" tap further down still finds no
    // year.
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await select(page, 'Month').click();
    await expect(page.locator('ion-popover').getByRole('radio')).toHaveText(months.map((m) => m.name));
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-popover')).toHaveCount(0);

    await tapView(page);
    await expect(toast(page, 'Select Year!')).toBeVisible();
    // With the year set and the month still empty, the second check is the one that answers.
    await choose(page, 'Year', String(years[0]));
    await tapView(page);
    await expect(toast(page, 'Select Month')).toBeVisible();
  });

  test('"View" sends year and month as numbers, downloads the file without the token header and opens the PDF', async ({
    page,
    request,
  }) => {
    const [{ year, month }] = await payslipChoices(request);
    await openPayslip(page);
    await installFakeOpener(page);
    await chooseBoth(page, { year, month });

    // Both waits are in place before the tap, since the file request follows the payslip request
    // without any further step by the user.
    const [sent, download] = await Promise.all([
      page.waitForRequest((r) => new URL(r.url()).pathname === PAYSLIP_REQUEST),
      page.waitForRequest((r) => new URL(r.url()).pathname === PAYSLIP_FILE),
      tapView(page),
    ]);
    // Comparing the raw body shows that the numbers go out without quotes. The selects hold their
    // values as text, so the app has to convert them.
    expect(sent.postData()).toBe(JSON.stringify({ intYear: year, intMonth: month.value, bln_print: 1 }));
    expect(typeof year).toBe('number');
    // Playwright gives header names in lower case, so the lookup has to be in lower case too.
    expect(download.headers()['authorization']).toBeUndefined();
    // Polled, because the viewer gets the file some time after the download request has been seen.
    await expect
      .poll(() => openedFiles(page))
      .toEqual([{ path: expect.stringMatching(/^blob:/), contentType: 'application/pdf', head: '%PDF-' }]);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('a second payslip replaces the first under the same name', async ({ page, request }) => {
    const [first, second] = await payslipChoices(request);
    await openPayslip(page);
    await installFakeOpener(page);
    await chooseBoth(page, first);
    await tapView(page);
    // The first file must have been opened before the choice changes; otherwise the two fetches
    // could overlap.
    await expect.poll(async () => (await openedFiles(page)).length).toBe(1);
    await chooseBoth(page, second);
    await tapView(page);
    // Both records stay in the list, but the first address no longer gives a file: opening the
    // second payslip has released it.
    await expect.poll(async () => (await openedFiles(page)).map((f) => f.head)).toEqual(['gone', '%PDF-']);
  });

  test('a second tap while a payslip is being fetched fetches nothing more and opens one viewer', async ({
    page,
    request,
  }) => {
    const [choice] = await payslipChoices(request);
    await openPayslip(page);
    await installFakeOpener(page);
    await chooseBoth(page, choice);
    const asked: string[] = [];
    // Listens to the page alone. The API lookups made above through the request fixture do not
    // show up here.
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path === PAYSLIP_REQUEST || path === PAYSLIP_FILE) asked.push(path);
    });
    // A slow answer leaves the first tap under way while the second comes.
    await delayOnce(request, 'POST', PAYSLIP_REQUEST, 1500);
    const view = payslipScreen(page).locator('.view-button');
    await view.click();
    await view.click();
    await expect.poll(async () => (await openedFiles(page)).length).toBe(1);
    // The whole list is compared, so a second payslip request or a second download would fail it.
    expect(asked).toEqual([PAYSLIP_REQUEST, PAYSLIP_FILE]);
    // Once it is done, "View" fetches again.
    await tapView(page);
    await expect.poll(async () => (await openedFiles(page)).length).toBe(2);
  });

  test('without a stand-in viewer the PDF opens in a new tab', async ({ page, request }) => {
    const [choice] = await payslipChoices(request);
    await openPayslip(page);
    await chooseBoth(page, choice);
    // No fake viewer is installed here, so nothing cancels the app's event and a popup is
    // expected.
    const [tab] = await Promise.all([page.waitForEvent('popup'), tapView(page)]);
    expect(tab.url()).toMatch(/^blob:/);
    await tab.close();
  });

  test.describe('failures', () => {
    // Takes the first year and month whether or not they have a payslip; the tests using it
    // replace the server's answer.
    async function chooseAny(page: Page, years: number[], months: { name: string }[]) {
      await choose(page, 'Year', String(years[0]));
      await choose(page, 'Month', months[0].name);
    }

    test('a refused first load leaves the lists empty and "View" says "Select Year!"', async ({
      page,
      request,
    }) => {
      await signIn(page, 'staff');
      await closeUnreadAlert(page);
      // Comes after sign-in and before the screen opens, because opening it loads the lists. HTTP
      // says 200; the refusal is in the body.
      await answerOnce(request, 'GET', MONTH_YEAR, 200, '{"status":0}');
      await openFromPayslipMenu(page, 'Payslip');
      await expect(toast(page, 'Error occured. Try again!')).toBeVisible();
      await expect(payslipScreen(page).locator('ion-select-option')).toHaveCount(0);
      await tapView(page);
      await expect(toast(page, 'Select Year!')).toBeVisible();
    });

    // A message of null means that no toast may appear. The first row has a file address but a
    // status of 1, and the app goes on with "success" alone, so it must not download.
    for (const [name, status, body, message] of [
      ['a status of 1', 200, '{"status":1,"file":{"file_url":"http://127.0.0.1/x.pdf"}}', 'Error Occured!..'],
      ['a refusal', 200, '{"status":"failed","message":"No payslip"}', 'Error Occured!..'],
      ['a server error', 500, undefined, null],
    ] as const) {
      test(`${name} on the payslip request: ${message ?? 'nothing'}, and nothing is downloaded`, async ({
        page,
        request,
      }) => {
        const { years, months } = await openPayslip(page);
        await installFakeOpener(page);
        await chooseAny(page, years, months);
        await answerOnce(request, 'POST', PAYSLIP_REQUEST, status, body);
        let downloads = 0;
        page.on('request', (r) => {
          if (new URL(r.url()).pathname === PAYSLIP_FILE) downloads++;
        });
        // The wait begins before the tap and is awaited after it, so the checks that nothing
        // happened start once the answer is in.
        const answered = page.waitForResponse((r) => new URL(r.url()).pathname === PAYSLIP_REQUEST);
        await tapView(page);
        await answered;
        if (message) await expect(toast(page, message)).toBeVisible();
        else {
          // A missing toast cannot be waited for, and a count of zero passes at once. The pause
          // gives a wrong toast time to appear.
          await page.waitForTimeout(300);
          await expect(page.locator('ion-toast')).toHaveCount(0);
        }
        expect(downloads).toBe(0);
        expect(await openedFiles(page)).toEqual([]);
      });
    }

    test('an expired session on the lists or the payslip request leads to login with "Session Expired"', async ({
      page,
      request,
    }) => {
      await signIn(page, 'staff');
      await closeUnreadAlert(page);
      await answerOnce(request, 'GET', MONTH_YEAR, 401);
      await openFromPayslipMenu(page, 'Payslip');
      await expect(page).toHaveURL(/\/login$/);
      await expect(toast(page, 'Session Expired')).toBeVisible();
      // The expired session must also clear the stored user, not just change the page.
      expect(await page.evaluate(() => localStorage.getItem('UserId'))).toBeNull();

      // The way in showed the day's notifications, which marked them read: no alert on the next sign-in.
      const { years, months } = await openPayslip(page, 'staff', { unreadAlert: false });
      await installFakeOpener(page);
      await chooseAny(page, years, months);
      // Arranged after the lists have loaded, so this time the session runs out at the payslip
      // request.
      await answerOnce(request, 'POST', PAYSLIP_REQUEST, 401);
      await tapView(page);
      await expect(page).toHaveURL(/\/login$/);
      await expect(toast(page, 'Session Expired')).toBeVisible();
      expect(await openedFiles(page)).toEqual([]);
    });

    test('a failed download shows the system message box "file doesn\'t exist" and opens nothing', async ({
      page,
      request,
    }) => {
      const [choice] = await payslipChoices(request);
      await openPayslip(page);
      await installFakeOpener(page);
      await chooseBoth(page, choice);
      // The payslip request itself still succeeds, which is why a pair with a real payslip is
      // needed here.
      await answerOnce(request, 'GET', PAYSLIP_FILE, 404);
      // Accepted as it opens: a click whose page is held by an alert may not finish until the alert
      // is closed, so waiting for the click and the dialog together could wait for ever.
      const shown: string[] = [];
      page.once('dialog', (dialog) => {
        shown.push(`${dialog.type()}: ${dialog.message()}`);
        void dialog.accept();
      });
      await tapView(page);
      await expect.poll(() => shown).toEqual(["alert: file doesn't exist"]);
      expect(await openedFiles(page)).toEqual([]);
      // The message comes from the browser's own alert, so no Ionic alert may stand beside it.
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });
  });

  test('the menu leads to the sample payslip; back and the home icon lead to the tiles', async ({ page }) => {
    const { years, months } = await openPayslip(page);
    await choose(page, 'Year', String(years[0]));
    await choose(page, 'Month', months[0].name);
    await payslipScreen(page).getByRole('button', { name: 'Menu' }).click();
    await page
      .locator('ion-menu[menu-id="payslip_menu"]')
      .getByRole('button', { name: 'Payslip Details', exact: true })
      .click();
    await expect(page).toHaveURL(/\/payslip\/viewpayslip$/);
    // The menu returns to the selection screen it left, with the year and month still chosen.
    await viewScreen(page).getByRole('button', { name: 'Menu' }).click();
    await page
      .locator('ion-menu[menu-id="payslip_menu"]')
      .getByRole('button', { name: 'Payslip', exact: true })
      .click();
    await expect(page).toHaveURL(/\/payslip$/);
    // The select holds the year as text, hence String() around the number from the server.
    await expect(select(page, 'Year')).toHaveJSProperty('value', String(years[0]));
    await expect(select(page, 'Month')).toHaveJSProperty('value', String(months[0].value));
    await pressBack(page);
    await expect(page).toHaveURL(/\/dashboard$/);
    // No unread alert: the notifications screen on the way in has shown, and so marked read, the day's list.
    // The back button left the payslip screens behind: a new selection screen starts with nothing chosen.
    await openFromPayslipMenu(page, 'Payslip');
    await expect(select(page, 'Year')).toHaveJSProperty('value', null);
    await payslipScreen(page).getByRole('button', { name: 'Dashboard' }).click();
    // The index counts the dashboard's slides from 0, so 1 is the second slide, the one with the
    // tiles.
    await expect(page).toHaveURL(/\/dashboard;index=1$/);
  });
});

test.describe('payslip view', () => {
  test('shows the fixed sample, asks the server nothing, and its choices change nothing', async ({
    page,
  }) => {
    await signIn(page, 'manager');
    await closeUnreadAlert(page);
    const calls: string[] = [];
    page.on('request', (r) => {
      // Scripts, styles and pictures are left out; data requests are what could show that the
      // sample came from the server.
      if (r.resourceType() === 'fetch' || r.resourceType() === 'xhr') calls.push(new URL(r.url()).pathname);
    });
    await openFromPayslipMenu(page, 'Payslip Details');
    await expect(page).toHaveURL(/\/payslip\/viewpayslip$/);
    const screen = viewScreen(page);
    await expect(screen.locator('ion-title')).toHaveText('Payslip');
    // Plainly a sample, before any figure.
    await expect(screen.getByRole('note')).toHaveText(
      'This is a sample payslip, not your own. Your payslips open from the Payslip screen.',
    );
    await expect(screen.getByRole('note')).toBeInViewport();
    await expect(screen.locator('.particular dd').nth(1)).toHaveText(':\u00a0qele-49');
    await expect(screen.locator('.tile-amount')).toHaveText(['1646', '20']);
    await expect(screen.locator('.heading')).toHaveText(['Earnings', 'Deductions']);
    // Checked apart from the words above, because toHaveText reads the text as written in the
    // page, before CSS turns it into capitals.
    await expect(screen.locator('.heading').first()).toHaveCSS('text-transform', 'uppercase');
    // The sample's figures agree with each other: 1666 less 20 is the 1646 on the first tile.
    await expect(screen.locator('.total')).toHaveText(['Gross Allowance+1666', 'Gross Deduction-20']);
    await expect(screen.locator('.lines li').first()).toHaveText('House Rent Allowance₹\u00a0350.00');
    // Taken before the year and month are touched, then compared as a whole, so a change in any
    // figure shows.
    const before = await screen.locator('ion-content').innerText();

    await screen.locator('ion-select').click();
    await page.locator('ion-popover').getByRole('radio', { name: '1990', exact: true }).click();
    await screen.locator('ion-chip').filter({ hasText: 'Mar' }).click();
    expect(await screen.locator('ion-content').innerText()).toBe(before);
    await page.waitForTimeout(300);
    // The two notification paths belong to the way in through the dashboard and the notifications
    // screen. Any other data request fails the test.
    expect(
      calls.filter((path) => path !== '/user/getUnreadNotify/' && path !== '/user/getTodayNotify/'),
    ).toEqual([]);
  });
});
