/*
 * Walks the app's screens in a real browser and checks how they look and read, in light and dark
 * and in the view the environment names. Small helpers move through the app by its tiles and menus
 * and wait for each screen, while a Walk object goes along and checks whatever is showing at each
 * stop, with expectClean closing the test. Before each test the server is reset, so tests do not
 * depend on each other's data. Further groups measure contrast on gradients, look for cut text at
 * large sizes, try the date dialog and repeat the walk by address in Hindi and Malayalam. Two
 * tests feed the measures deliberate faults, so that an empty result elsewhere means something.
 */
import { Page, expect, test } from '@playwright/test';
import { DEMO_PASSWORD, resetServer, shownPage } from './support/app';
import { VIEWS, ViewName, Walk, applyTextScale, settle, signInForWalk } from './support/a11y';
import { gradientShortfalls, hexToRgb, lowestOnGradient, onGradients } from './support/contrast';
import { tapDay } from './support/date-picker';
import { DAY_LOAD } from './support/attendance';
import { clippedTexts } from './support/reflow';
import { readAllNotifications } from './support/home';

// A11Y_VIEW picks how the screens are looked at (phone, narrow, zoom200, largestFont); with
// A11Y_SHOTS naming a folder, each checked screen is also photographed there.
const viewName: ViewName = (process.env['A11Y_VIEW'] as ViewName | undefined) ?? 'phone';
/**
 * The cast above checks nothing at run time, so an unknown name lands here and gets the phone
 * view. The test titles and walk names still carry the name as it was given.
 */
const view = VIEWS[viewName] ?? VIEWS.phone;

// Being at file level, this runs ahead of the tests in every group below. The text scale is
// applied before a test opens its first address, and just for views that carry one; the reflow
// tests set their own scale afterwards and so override it.
test.beforeEach(async ({ request, page }) => {
  await resetServer(request);
  if ('textScale' in view) await applyTextScale(page, view.textScale);
});

/** Waits until the screen `tag` is shown and its loads have come back. */
async function shown(page: Page, tag: string): Promise<void> {
  await expect(shownPage(page, tag)).toBeVisible();
  await page.waitForLoadState('networkidle');
}

/** Taps a dashboard tile, as a user would. */
async function tile(page: Page, text: string, tag: string): Promise<void> {
  // The exact name matters because names otherwise match by substring. Hidden buttons are filtered
  // out since a click fails when two elements match, and the dashboard is a slider whose other
  // slides stay in the page.
  await shownPage(page, 'app-dashboard')
    .getByRole('button', { name: text, exact: true })
    .filter({ visible: true })
    .click();
  await shown(page, tag);
}

/** Back to the tiles through the header's home icon; the unread alert may greet the user again. */
async function home(page: Page, from: string): Promise<void> {
  await shownPage(page, from).getByRole('button', { name: 'Dashboard' }).click();
  await shown(page, 'app-dashboard');
  const unread = page.locator('ion-alert').filter({ hasText: 'Notification' });
  // The count is read at once and does not wait, so a dashboard without the alert simply goes on.
  // An alert left open would lie over the tiles and block the next tap.
  if (await unread.count()) await closeUnread(page);
}

/** Opens the side menu of the screen `from` and taps one of its entries. */
async function menuEntry(page: Page, from: string, entry: string, tag: string): Promise<void> {
  // The caller passes the screen it is on as `from` and the one it expects as `tag`, so calls
  // chain: the tag of one call is the `from` of the next. The menu must be closed beforehand, as
  // this opens it.
  await openMenu(page, from);
  await page.locator('ion-menu.show-menu').getByRole('button', { name: entry, exact: true }).click();
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
  await shown(page, tag);
}

/**
 * Opens the side menu and leaves it open, for a check or for a tap on an entry. It returns after
 * the menu carries its shown class and settle has run, so that callers can measure it straight
 * away.
 */
async function openMenu(page: Page, tag: string): Promise<void> {
  await shownPage(page, tag).getByRole('button', { name: 'Menu' }).first().click();
  await expect(page.locator('ion-menu.show-menu')).toBeVisible();
  await settle(page);
}

/**
 * Closes the open menu by keyboard and waits until no menu carries the shown class. Without that
 * wait the next openMenu could see the old menu still there and take it for its own.
 */
async function closeMenu(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
}

/** The date dialog of the focused date field, then closed again without a date. */
async function checkDatePicker(page: Page, walk: Walk, field: ReturnType<Page['locator']>, name: string) {
  // Leaves the field without a date, so a walk can go on with the form as it was. The calendar
  // itself must be visible before the check, since the dialog's frame can stand there earlier, and
  // the dialog must be gone before the next step taps the screen under it.
  await field.click();
  const dialog = page.locator('ion-modal.date-picker-modal');
  await expect(dialog.locator('ion-datetime')).toBeVisible();
  await walk.check(name);
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toHaveCount(0);
}

/** Ticks one department in the day-wise filter panel and applies it. */
async function applyDepartment(page: Page, name: string): Promise<void> {
  const dayWise = shownPage(page, 'app-attendance-day-wise');
  // The exact name keeps this from matching the chips of filters in force too: their buttons are
  // called "Remove filter Department: ...", and a loose match on "Filter" ignores case.
  await dayWise.getByRole('button', { name: 'Filter', exact: true }).click();
  const panel = page.locator('app-attendance-filter-panel');
  await panel.locator('ion-select').filter({ hasText: 'Select Departments' }).click();
  const choices = page.locator('ion-alert').filter({ hasText: 'Select Options' });
  await choices.getByRole('checkbox', { name, exact: true }).click();
  // Two buttons called Apply are pressed in turn: this one takes the ticks over into the panel,
  // the panel's own then applies them to the list. Each is looked up inside its own dialog, and
  // the choice dialog must be gone before the panel below can be tapped.
  await choices.getByRole('button', { name: 'Apply' }).click();
  await expect(choices).toHaveCount(0);
  await panel.getByRole('button', { name: 'Apply' }).click();
  await expect(panel).toHaveCount(0);
  await page.waitForLoadState('networkidle');
}

/** The payslip screens are reached by no tile or menu the user is offered; open their menu as the payslip tests do. */
async function openPayslipMenu(page: Page, from: string, entry: 'Payslip' | 'Payslip Details', tag: string) {
  // Enables the menu from inside the page, because a disabled Ionic menu does not open. If the
  // element is absent nothing happens here, and the step after it fails when no menu shows.
  await page.evaluate(() => {
    const menu = document.querySelector('ion-menu[menu-id="payslip_menu"]');
    if (menu) Reflect.set(menu, 'disabled', false);
  });
  await menuEntry(page, from, entry, tag);
}

/**
 * Presses OK on the unread alert and waits until it is gone. The click waits for the alert and
 * fails if none comes, so call this where one is certain; home() looks first.
 */
async function closeUnread(page: Page): Promise<void> {
  const unread = page.locator('ion-alert').filter({ hasText: 'Notification' });
  await unread.getByRole('button', { name: 'OK' }).click();
  await expect(unread).toHaveCount(0);
}

// Four walks run in each scheme, eight for one view. The scheme and view are part of both the
// title and the walk's name, as in "light-phone-home", which keeps the runs apart.
for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} scheme, ${viewName}`, () => {
    // These options shape the browser context, so they must be set for the group before a page
    // exists. A view without a viewport keeps the configured one, and reduced motion cuts down the
    // animation that could blur a measurement.
    test.use({
      colorScheme: scheme,
      reducedMotion: 'reduce',
      ...('viewport' in view ? { viewport: view.viewport } : {}),
    });
    // Each walk signs in and scans a dozen screens and dialogs, three checks apiece: a limit made for
    // one journey is too short for it on a loaded machine.
    test.describe.configure({ timeout: 90_000 });

    test('sign-in, home and account', async ({ page }) => {
      const walk = new Walk(page, `${scheme}-${viewName}-home`);
      await page.goto('/login');
      await shown(page, 'app-login');
      const login = page.locator('app-login');
      await walk.check('login');
      await login.getByRole('textbox', { name: 'Username' }).fill('staff');
      await login.getByRole('textbox', { name: 'Password' }).fill(DEMO_PASSWORD);
      // The keyboard's way to the button: its focus ring must show on the gradient.
      // (Ionic keeps a disabled copy of a focused field while it scrolls it into view.)
      await expect(async () => {
        // The focus and the Tab are repeated together on every attempt, because a Tab from the
        // wrong place cannot be mended by waiting. The one-second limit on the class check makes a
        // failed attempt end soon, so the loop gets to try again.
        await login.locator('input[aria-label="Password"]:not([disabled])').focus();
        await page.keyboard.press('Tab');
        await expect(login.locator('app-busy-button ion-button')).toHaveClass(/ion-focused/, {
          timeout: 1000,
        });
      }).toPass();
      await walk.check('login filled, button focused');
      await login.getByRole('button', { name: 'Login' }).click();
      const unread = page.locator('ion-alert').filter({ hasText: 'Notification' });
      // Here the alert is required, not optional as in home(): the first sign-in after the server
      // reset has to greet the user with it, and its look is one of the things checked.
      await expect(unread).toBeVisible();
      await walk.check('dashboard unread alert');
      await closeUnread(page);
      await walk.check('dashboard tiles');
      // The sign-in toast goes before the walk moves on, so no screen is measured under its fade.
      await expect(page.locator('ion-toast')).toHaveCount(0);

      // Moves the slider through the Swiper instance that its element carries, with 0 as both the
      // slide and the duration, so there is no animation to wait for. The type tests narrow an
      // unknown value; if the instance is not there nothing moves, and the "Slide 1 of 3" line
      // below fails the test.
      await page.evaluate(() => {
        const slider: unknown = document.querySelector('swiper-container');
        const swiper = slider && typeof slider === 'object' && 'swiper' in slider ? slider.swiper : null;
        if (
          swiper &&
          typeof swiper === 'object' &&
          'slideTo' in swiper &&
          typeof swiper.slideTo === 'function'
        ) {
          swiper.slideTo(0, 0);
        }
      });
      await expect(page.locator('app-dashboard .slide-footer').getByText('Slide 1 of 3')).toBeVisible();
      await walk.check('dashboard home slide');

      // On to slide 1, the second one, where the tiles are. tile() looks for visible buttons, so
      // the Notification tile has to be in view before the next step.
      await page.evaluate(() => {
        const slider: unknown = document.querySelector('swiper-container');
        const swiper = slider && typeof slider === 'object' && 'swiper' in slider ? slider.swiper : null;
        if (
          swiper &&
          typeof swiper === 'object' &&
          'slideTo' in swiper &&
          typeof swiper.slideTo === 'function'
        ) {
          swiper.slideTo(1, 0);
        }
      });
      await tile(page, 'Notification', 'app-notifications');
      await walk.check('notifications');
      await home(page, 'app-notifications');
      await tile(page, 'Profile', 'app-dashboard');
      // The Profile tile stays on app-dashboard, so the wait inside tile() can pass before the
      // slide has changed. The Change Password button is what tells that the profile is really
      // showing.
      await expect(
        page.locator('app-dashboard').getByRole('button', { name: 'Change Password' }),
      ).toBeVisible();
      await walk.check('dashboard profile');
      await page.locator('app-dashboard').getByRole('button', { name: 'Change Password' }).click();
      await shown(page, 'app-change-password');
      await walk.check('change password');
      walk.expectClean();
    });

    test('attendance', async ({ page }) => {
      const walk = new Walk(page, `${scheme}-${viewName}-attendance`);
      await signInForWalk(page, 'hr');
      await tile(page, 'Attendance', 'app-attendance-day-wise');
      const dayWise = shownPage(page, 'app-attendance-day-wise');
      // The screen can be visible while its list is still empty; waiting for a record makes sure
      // the check sees rows, and the next step needs one to open.
      await expect(dayWise.locator('app-attendance-record').first()).toBeVisible();
      await walk.check('day-wise');
      await dayWise.locator('app-attendance-record').first().getByRole('button').first().click();
      await page.waitForLoadState('networkidle');
      await walk.check('day-wise record open');
      await checkDatePicker(
        page,
        walk,
        dayWise.getByRole('textbox', { name: 'Select Date' }),
        'day-wise date picker',
      );

      await dayWise.getByRole('button', { name: 'Filter' }).click();
      const panel = page.locator('app-attendance-filter-panel');
      await expect(panel.getByRole('button', { name: 'Apply' })).toBeVisible();
      await walk.check('filter panel');
      // The choice dialog is opened just to be checked. Cancel and then Close leave the list
      // without a filter, so the employee search below starts from the full day.
      await panel.locator('ion-select').first().click();
      const choices = page.locator('ion-alert').filter({ hasText: 'Select Options' });
      await expect(choices).toBeVisible();
      await walk.check('filter choice dialog');
      await choices.getByRole('button', { name: 'Cancel' }).click();
      await expect(choices).toHaveCount(0);
      await panel.getByRole('button', { name: 'Close' }).click();

      const search = dayWise.getByRole('textbox', { name: 'Search Employee' });
      // Three letters are enough to bring up the suggestions. They stay open after the check,
      // because the next step picks Sanjay Pillai from them; the pattern there is tied to the end
      // of the text, so whatever stands before the name does not matter.
      await search.fill('san');
      await page.waitForLoadState('networkidle');
      await walk.check('employee search suggestions');

      // The filters in force as chips, with the chosen employee left out by them.
      await dayWise
        .locator('.suggestions ion-item')
        .filter({ hasText: / - Sanjay Pillai$/ })
        .click();
      await applyDepartment(page, 'Human Resources');
      await expect(dayWise.getByText('Sanjay Pillai is not in the filters in force.')).toBeVisible();
      await walk.check('day-wise filter chips');

      // The menu is opened once for its own check and closed again, since menuEntry opens it
      // itself and expects to find it shut.
      await openMenu(page, 'app-attendance-day-wise');
      await walk.check('attendance menu');
      await closeMenu(page);
      await menuEntry(page, 'app-attendance-day-wise', 'Month Wise Attendance', 'app-attendance-month-wise');
      await walk.check('month-wise');
      await menuEntry(page, 'app-attendance-month-wise', 'Holidays', 'app-holidays');
      await expect(shownPage(page, 'app-holidays').locator('li.holiday').first()).toBeVisible();
      await walk.check('holidays');
      await home(page, 'app-holidays');
      await tile(page, 'Calendar', 'app-calendar');
      await walk.check('calendar');
      walk.expectClean();
    });

    test('leave', async ({ page }) => {
      const walk = new Walk(page, `${scheme}-${viewName}-leave`);
      await signInForWalk(page, 'staff');
      await tile(page, 'Leave', 'app-leave');
      const form = shownPage(page, 'app-leave');
      await walk.check('apply leave');
      await form.locator('ion-select').first().click();
      // The filter on visible makes the later count of zero mean "none showing", even if Ionic
      // keeps a hidden pop-over in the page.
      const popover = page.locator('ion-popover').filter({ visible: true });
      await expect(popover.getByRole('radio').first()).toBeVisible();
      await walk.check('leave type pop-over');
      await page.keyboard.press('Escape');
      await expect(popover).toHaveCount(0);
      await checkDatePicker(page, walk, form.getByRole('textbox', { name: 'From' }), 'leave date picker');
      await openMenu(page, 'app-leave');
      await walk.check('leave menu');
      await closeMenu(page);

      await menuEntry(page, 'app-leave', 'Applied Leaves', 'app-leave-list');
      await walk.check('applied leaves');
      // This name is a locator in the test, not the browser's document. The photo viewer is
      // checked if the list offers a document link, and passed over if it does not.
      const document = shownPage(page, 'app-leave-list').locator('button.view-link').first();
      if (await document.count()) {
        await document.click();
        await expect(page.locator('app-photo-viewer')).toBeVisible();
        await walk.check('photo viewer');
        await page.keyboard.press('Escape');
        await expect(page.locator('app-photo-viewer')).toHaveCount(0);
      }

      await page.goto('/login');
      // Changes the user from staff to manager. Storage belongs to the app's origin, so the page
      // must be on one of its addresses before it is cleared. Without this the app would still
      // find staff signed in, and /login then leads to the dashboard instead of the form.
      await page.evaluate(() => localStorage.clear());
      await signInForWalk(page, 'manager');
      await tile(page, 'Leave', 'app-leave');
      await menuEntry(page, 'app-leave', 'Approve Leaves', 'app-approve-leaves');
      const approve = shownPage(page, 'app-approve-leaves');
      await walk.check('approve leaves');
      // The space in the pattern matters: it takes "Approve" followed by a name and leaves out
      // "Approved Leaves". The dialog that follows is cancelled, so the request stays undecided
      // for the screens after it.
      const approveButton = approve.getByRole('button', { name: /^Approve / }).first();
      if (await approveButton.count()) {
        await approveButton.click();
        const confirm = page.locator('ion-alert').filter({ hasText: 'Are you sure?' });
        await expect(confirm).toBeVisible();
        await walk.check('confirmation alert');
        await confirm.getByRole('button', { name: 'Cancel' }).click();
        await expect(confirm).toHaveCount(0);
      }
      const alsoAway = approve.locator('.also-away').first();
      if (await alsoAway.count()) {
        await alsoAway.click();
        await walk.check('approve leaves, who else is away');
      }
      await menuEntry(page, 'app-approve-leaves', 'Approved Leaves', 'app-approved-leaves');
      await walk.check('approved leaves');
      await menuEntry(page, 'app-approved-leaves', 'Team Away', 'app-team-away');
      await expect(shownPage(page, 'app-team-away').getByRole('listitem').first()).toBeVisible();
      await walk.check('team away');
      walk.expectClean();
    });

    test('on-duty, payslip and resignation', async ({ page }) => {
      const walk = new Walk(page, `${scheme}-${viewName}-requests`);
      await signInForWalk(page, 'manager');
      await tile(page, 'On duty', 'app-on-duty-request');
      await walk.check('on-duty request');
      const date = shownPage(page, 'app-on-duty-request').getByRole('textbox', { name: 'Date' });
      await checkDatePicker(page, walk, date, 'on-duty date picker');
      // Two menu entries with nearly the same name: Requested List opens app-requested-list, while
      // Request List, next, opens app-request-list, the one with approvals.
      await menuEntry(page, 'app-on-duty-request', 'Requested List', 'app-requested-list');
      await walk.check('requested on-duty list');
      await menuEntry(page, 'app-requested-list', 'Request List', 'app-request-list');
      await walk.check('on-duty approval list');

      await openPayslipMenu(page, 'app-request-list', 'Payslip', 'app-payslip');
      await walk.check('payslip');
      await openPayslipMenu(page, 'app-payslip', 'Payslip Details', 'app-viewpayslip');
      await walk.check('payslip view');

      // Leaves the payslip screens by address. The manager is still signed in, so /login ends on
      // the dashboard, and as the app has started anew the unread alert comes again and has to be
      // closed before a tile can be tapped.
      await page.goto('/login');
      await shown(page, 'app-dashboard');
      await closeUnread(page);
      await tile(page, 'More', 'app-more');
      await walk.check('more options');
      await shownPage(page, 'app-more').getByRole('button', { name: 'Resignation' }).click();
      await shown(page, 'app-resignation');
      await walk.check('resignation');
      await menuEntry(page, 'app-resignation', 'Resignation List', 'app-resignation-list');
      await walk.check('resignation approval list');
      const accept = shownPage(page, 'app-resignation-list').locator('button.approve').first();
      if (await accept.count()) {
        await accept.click();
        const alert = page.locator('ion-alert');
        await expect(alert).toBeVisible();
        await walk.check('resignation decision alert');
        await alert.getByRole('button').first().click();
        await expect(alert).toHaveCount(0);
      }
      walk.expectClean();
    });
  });
}

test.describe('text on the accent gradient', () => {
  test.use({ reducedMotion: 'reduce' });

  for (const scheme of ['light', 'dark'] as const) {
    test(`header titles, icons and main buttons pass AA on every part of the gradient (${scheme})`, async ({
      page,
    }) => {
      // Set before the sign-in, so that the app is drawn in this scheme from its first screen on.
      // It is done per test because both schemes share one group.
      await page.emulateMedia({ colorScheme: scheme });
      await signInForWalk(page, 'staff');
      await tile(page, 'Leave', 'app-leave');
      await settle(page);
      const items = await onGradients(page);
      const what = items.map((item) => item.what).join('\n');
      // The measure finds what stands on the gradient: the title, the header's icons, the Apply button.
      expect(what).toContain('"Apply Leave"');
      // These expectations guard the loop below: over an empty list it would pass without having
      // measured anything.
      expect(items.filter((item) => item.kind === 'icon').length).toBeGreaterThanOrEqual(2);
      expect(what).toMatch(/ion-button.*"Apply"/);
      for (const item of items) {
        expect(item.stops.length, item.what).toBeGreaterThanOrEqual(2);
        // The AA limits of WCAG: 3 to 1 for icons and large text, 4.5 to 1 for other text. A ratio
        // of 3.4 is therefore enough for a large title and too low for a small label. The lowest
        // ratio along the gradient is what counts.
        const needed = item.kind === 'icon' || item.large ? 3 : 4.5;
        expect(lowestOnGradient(item.colour, item.stops), item.what).toBeGreaterThanOrEqual(needed);
      }
    });
  }

  test('the measure catches white text on the gradient', async ({ page }) => {
    await page.goto('/login');
    await shown(page, 'app-login');
    await page.evaluate(() => {
      const probe = document.createElement('p');
      probe.textContent = 'white on accent';
      probe.style.cssText =
        'position:fixed;top:0;left:0;margin:0;color:#fff;background:linear-gradient(to right,#ff5858,#f09819)';
      document.body.append(probe);
    });
    const short = await gradientShortfalls(page);
    expect(short.join('\n')).toContain('"white on accent"');
    // White reaches about 3.1 to 1 on the red end but about 2.3 on the orange one. Taking the
    // lowest gives a value under 3, whereas a measure that looked at the red end alone would let
    // this text through.
    expect(lowestOnGradient([255, 255, 255], [hexToRgb('#ff5858'), hexToRgb('#f09819')])).toBeLessThan(3);
  });
});

test.describe('reflow at large text sizes', () => {
  test.use({ reducedMotion: 'reduce' });

  /** Nothing cut off and no word broken on the screen shown. */
  async function expectWhole(page: Page, screen: string) {
    await settle(page);
    // The findings are joined and compared with an empty string, not counted, so that a failure
    // prints the texts that were cut along with the screen's name.
    expect((await clippedTexts(page)).join('\n'), screen).toBe('');
  }

  // Every walk checks this on each screen; these run in any view, on the screens whose header,
  // search field and employee field once were cut at Android's largest font and at 200 % zoom.
  for (const name of ['largestFont', 'zoom200'] as const) {
    test.describe(name, () => {
      test.use({ viewport: VIEWS[name].viewport });

      test('attendance headers, the employee search and field, and the leave dates show whole', async ({
        page,
      }) => {
        // Set even at 1, after the walk's own setting, so the view named here is the one tested.
        const shape = VIEWS[name];
        await applyTextScale(page, 'textScale' in shape ? shape.textScale : 1);
        await signInForWalk(page, 'hr');
        await expectWhole(page, 'dashboard');
        await tile(page, 'Attendance', 'app-attendance-day-wise');
        const dayWise = shownPage(page, 'app-attendance-day-wise');
        await expect(dayWise.locator('app-attendance-record').first()).toBeVisible();
        // An empty search field shows its placeholder, so the check that follows measures the
        // placeholder's text and not a typed value.
        await expect(dayWise.getByRole('textbox', { name: 'Search Employee' })).toHaveValue('');
        await expectWhole(page, 'day-wise');
        await menuEntry(
          page,
          'app-attendance-day-wise',
          'Month Wise Attendance',
          'app-attendance-month-wise',
        );
        await expect(shownPage(page, 'app-attendance-month-wise').getByText('Employee Name')).toBeVisible();
        await expectWhole(page, 'month-wise');
        await menuEntry(page, 'app-attendance-month-wise', 'Holidays', 'app-holidays');
        await expect(shownPage(page, 'app-holidays').locator('li.holiday').first()).toBeVisible();
        await expectWhole(page, 'holidays');
        await home(page, 'app-holidays');
        await tile(page, 'Leave', 'app-leave');
        await expectWhole(page, 'apply leave');
      });

      test('the day-wise filter chips and a left-out employee show whole', async ({ page }) => {
        const shape = VIEWS[name];
        await applyTextScale(page, 'textScale' in shape ? shape.textScale : 1);
        await signInForWalk(page, 'hr');
        await tile(page, 'Attendance', 'app-attendance-day-wise');
        const dayWise = shownPage(page, 'app-attendance-day-wise');
        await dayWise.getByRole('textbox', { name: 'Search Employee' }).pressSequentially('Sanjay');
        await dayWise
          .locator('.suggestions ion-item')
          .filter({ hasText: / - Sanjay Pillai$/ })
          .click();
        await applyDepartment(page, 'Human Resources');
        await expect(
          dayWise.getByRole('button', { name: 'Remove filter Department: Human Resources' }),
        ).toBeVisible();
        await expect(dayWise.getByText('Sanjay Pillai is not in the filters in force.')).toBeVisible();
        await expectWhole(page, 'day-wise filter chips');
      });
    });
  }

  test.describe('zoom200', () => {
    test.use({ viewport: VIEWS.zoom200.viewport });

    test('long names in the day-wise list wrap between words, never inside one', async ({ page }) => {
      // Which staff the day shows depends on the date; the answer is given names long enough to
      // fill the band beside the expand control and the direction on any day.
      const names = [
        'Balakrishnan Venugopal',
        'Aishwarya Chandrasekharan',
        'Keerthana Raghavan Nair',
        'Sreejith Balakrishnan',
      ];
      // Registered before the sign-in, so that the first load of the day already gets the changed
      // answer. The real server is still asked, and its status, headers and row layout are kept;
      // requests other than POST pass through untouched.
      await page.route('**' + DAY_LOAD, async (route) => {
        if (route.request().method() !== 'POST') return route.continue();
        const response = await route.fetch();
        const answer = (await response.json()) as { data: Record<string, unknown>[] };
        // The first row of the day serves as the pattern for all four names, which alternate IN,
        // OUT, IN, OUT. On a day without rows the pattern is empty, and each row then has just the
        // three fields set below.
        const sample = answer.data[0] ?? {};
        answer.data = names.map((strEMPName, i) => ({
          ...sample,
          intLogId: 0,
          strEMPName,
          strDirection: i % 2 ? 'OUT' : 'IN',
        }));
        await route.fulfill({ response, json: answer });
      });
      await signInForWalk(page, 'hr');
      await tile(page, 'Attendance', 'app-attendance-day-wise');
      const dayWise = shownPage(page, 'app-attendance-day-wise');
      // Seeing one of the long names proves that the changed answer reached the list; otherwise
      // the check could run on ordinary short names and pass for nothing.
      await expect(dayWise.getByRole('heading', { name: names[1] })).toBeVisible();
      await expectWhole(page, 'day-wise');
    });
  });

  test('the measure catches a cut title, placeholder and value and a broken word, and nothing else', async ({
    page,
  }) => {
    await page.goto('/login');
    await shown(page, 'app-login');
    await page.evaluate(() => {
      const probe = document.createElement('div');
      probe.style.cssText = 'position:fixed;top:0;left:0;width:120px;background:#fff;font-size:20px';
      // Eight samples in a box 120 pixels wide. The first four are faults: a title, a placeholder
      // and a value that do not fit, and a name broken inside. The other four must not be
      // reported: text that wraps between words, a broken mail address, text meant for screen
      // readers and text that can be scrolled.
      probe.innerHTML = `
        <div style="overflow:hidden;white-space:nowrap;text-overflow:ellipsis">Day Wise Attendance</div>
        <input placeholder="Search Employee" style="width:60px" />
        <input value="2026-12-24" style="width:60px" />
        <p style="overflow-wrap:anywhere;width:60px">Gopinath</p>
        <p>Day Wise Attendance wraps</p>
        <p style="overflow-wrap:anywhere">gopinath@meridianretail.example</p>
        <span class="visually-hidden">Present</span>
        <div style="overflow:auto;white-space:nowrap">Scrolled into view</div>`;
      document.body.append(probe);
    });
    const found = (await clippedTexts(page)).join('\n');
    expect(found).toContain('cut off: div "Day Wise Attendance"');
    expect(found).toContain('placeholder cut off: input "Search Employee"');
    expect(found).toContain('value cut off: input "2026-12-24"');
    expect(found).toContain('word broken: p "Gopinath"');
    // One finding to a line, so four lines mean that none of the harmless samples was reported,
    // nor anything on the login screen behind them.
    expect(found.split('\n')).toHaveLength(4);
  });
});

test.describe('date dialog', () => {
  test("Sunday first in its colour, the firm's month names, a tapped day taken, the focus back on the field", async ({
    page,
  }) => {
    const errors: string[] = [];
    // Listens from before the sign-in, so messages from the app's start are caught too. Of all
    // that is gathered, the last expectation looks just at those about a reserved property.
    page.on('console', (message) => {
      if (message.type() === 'error' || message.type() === 'warning') errors.push(message.text());
    });
    await signInForWalk(page, 'staff');
    await tile(page, 'Leave', 'app-leave');
    const from = shownPage(page, 'app-leave').getByRole('textbox', { name: 'From' });
    await from.click();
    const dialog = page.locator('ion-modal.date-picker-modal');
    await expect(dialog.locator('ion-title')).toHaveText('Select Date');
    await expect(dialog.locator('ion-datetime .day-of-week')).toHaveText(['S', 'M', 'T', 'W', 'T', 'F', 'S']);
    // The Sunday heading takes its pink from the first seventh of the row.
    const headings = await dialog.locator('ion-datetime').evaluate((el) => {
      // The calendar's inside lives in a shadow root. Playwright's own locators see through it,
      // but querySelector in the page does not, so the root is entered by hand. A missing row
      // gives an empty string, which fails the colour check below.
      const row = el.shadowRoot?.querySelector('.calendar-days-of-week');
      return row ? getComputedStyle(row).backgroundImage : '';
    });
    expect(headings).toContain('rgb(238, 136, 191)');
    const month = dialog.getByRole('combobox', { name: 'Month' });
    await expect(month.locator('option')).toHaveText([
      'Jan',
      'Feb',
      'March',
      'April',
      'May',
      'June',
      'July',
      'Aug',
      'Sept',
      'Oct',
      'Nov',
      'Dec',
    ]);
    // There is no button to confirm or clear: tapping a day takes it and closes the dialog, as the
    // end of this test expects.
    await expect(dialog.getByRole('button', { name: 'Clear' })).toHaveCount(0);
    await expect(dialog.getByRole('button', { name: 'Done' })).toHaveCount(0);

    // Next month through the bar, then a tap on its 15th.
    const shownMonth = Number(await month.inputValue());
    const shownYear = Number(await dialog.getByRole('combobox', { name: 'Year' }).inputValue());
    await dialog.getByRole('button', { name: 'Next month' }).click();
    // The month list counts from 1 and Date.UTC from 0, so passing the shown month unchanged names
    // the month after it. With December 2026 shown, Date.UTC(2026, 12, 15) rolls over to
    // 2027-01-15, and the month list must then read 1. UTC keeps the day from shifting with the
    // machine's time zone.
    const next = new Date(Date.UTC(shownYear, shownMonth, 15)).toISOString().slice(0, 10);
    await expect(month).toHaveValue(String(Number(next.slice(5, 7))));
    await tapDay(dialog, next);
    await expect(dialog).toHaveCount(0);
    await expect(from).toHaveValue(next);
    await expect(from).toBeFocused();
    await expect(dialog).toHaveCount(0);
    expect(errors.filter((e) => /reserved property/.test(e))).toEqual([]);
  });
});

// The walk above runs in English; in Hindi and Malayalam the checks that words change (axe, contrast,
// reflow, cut text) run on the shell's screens, reached by address since the tiles' names change.
for (const language of ['hi', 'ml'] as const) {
  // Two languages in two schemes, with one shell walk and two walks by address in each, make
  // twelve tests for one view.
  for (const scheme of ['light', 'dark'] as const) {
    test.describe(`${language}, ${scheme} scheme, ${viewName}`, () => {
      test.use({
        colorScheme: scheme,
        reducedMotion: 'reduce',
        ...('viewport' in view ? { viewport: view.viewport } : {}),
      });
      test.describe.configure({ timeout: 90_000 });

      test('sign-in, home, account, More Options, the date dialog and a side menu', async ({
        page,
        request,
      }) => {
        // With all notifications read beforehand, no unread alert covers the dashboard. The helper
        // that closes it looks for English words and could not be relied on here.
        await readAllNotifications(request, 'staff');
        // An init script runs before the page's own scripts on every load, so the login screen
        // already comes up in this language and each address opened later does as well.
        await page.addInitScript((code) => localStorage.setItem('strLanguage', code), language);
        const walk = new Walk(page, `${language}-${scheme}-${viewName}-shell`);
        await page.goto('/login');
        await shown(page, 'app-login');
        await expect(page.locator('html')).toHaveAttribute('lang', language);
        await walk.check('login');
        const login = page.locator('app-login');
        // The fields are found by place and type, and the button by its component, because their
        // labels change with the language.
        await login.locator('ion-input input').first().fill('staff');
        await login.locator('ion-input input[type="password"]').fill(DEMO_PASSWORD);
        await login.locator('app-busy-button ion-button').click();
        await shown(page, 'app-dashboard');
        await expect(page.locator('ion-toast')).toHaveCount(0);
        await walk.check('dashboard tiles');

        // Each address loads the app afresh. In the first, index=2 is the third slide counted from
        // 0, the profile that the English walk reaches by its tile.
        for (const [address, tag, screen] of [
          ['/dashboard;index=2', 'app-dashboard', 'dashboard profile'],
          ['/notifications', 'app-notifications', 'notifications'],
          ['/change-password', 'app-change-password', 'change password'],
          ['/more', 'app-more', 'more options'],
        ] as const) {
          await page.goto(address);
          await shown(page, tag);
          await settle(page);
          await walk.check(screen);
        }

        await page.goto('/leave');
        await shown(page, 'app-leave');
        await shownPage(page, 'app-leave').locator('app-date-field').first().click();
        const dialog = page.locator('ion-modal.date-picker-modal');
        await expect(dialog).toBeVisible();
        await settle(page);
        await walk.check('date dialog');
        // The dialog is closed by the last button in its footer, since the name "Close" holds for
        // English alone. The menu below is opened by its element for the same reason, and not
        // through openMenu.
        await dialog.locator('ion-footer ion-button').last().click();
        await expect(dialog).toHaveCount(0);

        await shownPage(page, 'app-leave').locator('ion-menu-button').first().click();
        await expect(page.locator('ion-menu.show-menu')).toBeVisible();
        await settle(page);
        await walk.check('leave menu');
        walk.expectClean();
      });

      // The screens of attendance, leave, on-duty, payslip and resignation, by address, as a manager
      // (who has the approval lists too). Two halves, so each stays inside the walk's time.
      for (const [half, screens] of [
        [
          'attendance and leave',
          [
            ['/attendance-day-wise', 'app-attendance-day-wise', 'day-wise'],
            ['/attendance-month-wise', 'app-attendance-month-wise', 'month-wise'],
            ['/calendar', 'app-calendar', 'calendar'],
            ['/holidays', 'app-holidays', 'holidays'],
            ['/leave', 'app-leave', 'apply leave'],
            ['/leave/leavelist', 'app-leave-list', 'applied leaves'],
            ['/leave/approveleaves', 'app-approve-leaves', 'approve leaves'],
            ['/leave/approvedleaves', 'app-approved-leaves', 'approved leaves'],
            ['/team-away', 'app-team-away', 'team away'],
          ],
        ],
        [
          'on-duty, payslip and resignation',
          [
            ['/on-duty-request', 'app-on-duty-request', 'on-duty request'],
            ['/on-duty-request/request', 'app-request-list', 'on-duty approvals'],
            ['/on-duty-request/requested', 'app-requested-list', 'requested on-duty'],
            ['/payslip', 'app-payslip', 'payslip'],
            ['/more/resignation', 'app-resignation', 'resignation'],
            ['/more/resignationlist', 'app-resignation-list', 'resignation approvals'],
          ],
        ],
      ] as const) {
        test(`the screens of ${half}`, async ({ page, request }) => {
          await readAllNotifications(request, 'manager');
          const walk = new Walk(page, `${language}-${scheme}-${viewName}-${half}`);
          // Signed in through the English form; every address below then starts the app anew in the
          // language kept, as after a restart.
          await signInForWalk(page, 'manager');
          // Stored after the sign-in, as signInForWalk needs the form in English; an init script
          // would have translated that form too. The running app is left as it is, and the first
          // address in the loop picks the language up.
          await page.evaluate((code) => localStorage.setItem('strLanguage', code), language);
          for (const [address, tag, screen] of screens) {
            await page.goto(address);
            await shown(page, tag);
            // Checked on every screen, so that none can pass in English by falling back from the
            // stored language.
            await expect(page.locator('html')).toHaveAttribute('lang', language);
            await settle(page);
            await walk.check(screen);
          }
          walk.expectClean();
        });
      }
    });
  }
}
