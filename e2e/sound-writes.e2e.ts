/*
 * Tests of the forms that send data: a double tap files one application, fields outlast a trip
 * through the menu, the back button leaves an open overlay alone, and the login name is sent
 * unchanged. They act through the page as a user would, then check the requests that left it or
 * what the screens show. The server is reset before each test, which matters because one of them
 * files a leave application.
 */
import { expect, test } from '@playwright/test';
import { delayOnce, pressBack, resetServer, toast } from './support/app';
import { calendarReady, tapDay } from './support/date-picker';
import { applyLeave, appliedRow, choose, signInToLeave, typeReason } from './support/leave';
import {
  chooseOption,
  morePage,
  onDutyForm,
  openMenuEntry,
  openTile,
  pickDate,
  requestedList,
  resignationForm,
  resignationList,
  signInAs,
  todayIso,
} from './support/requests';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('a double tap on Apply and on "Okay" files one application; the applied list shows it once', async ({
  page,
  request,
}) => {
  await signInToLeave(page, request, 'staff');
  await choose(page, 'Leave Type', 'Casual Leave');
  await typeReason(page, 'quick fingers');
  const filed: string[] = [];
  // This event fires when a request is sent, not when it is answered, so a second application
  // counts even if the server were to refuse it. The listener is in place before the first tap.
  page.on('request', (sent) => {
    // The method is checked because the leave lists are loaded from the same path by GET.
    if (sent.method() === 'POST' && new URL(sent.url()).pathname === '/leave_management/leave/')
      filed.push(sent.url());
  });
  // A slow answer, as on a busy network: the second tap lands while the first is under way.
  await delayOnce(request, 'POST', '/leave_management/leave/', 3000);

  // The second click of the pair must not put up a second confirmation.
  await applyLeave(page).getByRole('button', { name: 'Apply' }).dblclick();
  const alert = page.locator('ion-alert').filter({ hasText: 'Are you sure?' });
  await expect(alert).toHaveCount(1);
  await alert.getByRole('button', { name: 'Okay' }).dblclick();
  await expect(alert).toHaveCount(0);
  // The 3000 ms delay keeps the request under way long enough for this label to be seen.
  await expect(applyLeave(page).getByRole('button', { name: 'Please wait' })).toBeVisible();

  await expect(toast(page, 'Leave applied successfully')).toBeVisible();
  await expect(page).toHaveURL(/\/leave\/leavelist$/);
  await expect(appliedRow(page, 'Quick fingers')).toHaveCount(1);
  // Counted last, once the list has been shown, so a second request sent in the meantime is
  // included.
  expect(filed).toHaveLength(1);
});

test('the on-duty form keeps its fields across a trip through the menu', async ({ page }) => {
  await signInAs(page, 'staff');
  await openTile(page, 'On duty');
  const today = await todayIso(page);
  // A locator is looked up anew at each use, so this one also serves after the trip to the list
  // and back.
  const form = onDutyForm(page);
  await pickDate(page, form.getByRole('textbox', { name: 'Date' }), today);
  await form.getByRole('radio', { name: 'Evening' }).click();
  await form.getByRole('textbox', { name: 'Remarks' }).fill('Stock audit at the Kakkanad store');

  // The tag names the screen whose menu is opened: the form's on the way out, the list's on the
  // way back.
  await openMenuEntry(page, 'app-on-duty-request', 'Requested List');
  await expect(page).toHaveURL(/\/on-duty-request\/requested$/);
  await expect(requestedList(page)).toBeVisible();
  await openMenuEntry(page, 'app-requested-list', 'Request');

  await expect(page).toHaveURL(/\/on-duty-request$/);
  await expect(form.getByRole('textbox', { name: 'Date' })).toHaveValue(today);
  // The choice is read from aria-checked, which the radio exposes as its state.
  await expect(form.getByRole('radio', { name: 'Evening' })).toHaveAttribute('aria-checked', 'true');
  await expect(form.getByRole('textbox', { name: 'Remarks' })).toHaveValue(
    'Stock audit at the Kakkanad store',
  );
  // The same screen came back: never a second copy of it, and the list it left is gone.
  await expect(page.locator('app-on-duty-request')).toHaveCount(1);
  await expect(page.locator('app-requested-list')).toHaveCount(0);

  // The back button still goes to the dashboard's tiles.
  await pressBack(page);
  // One press has to be enough: had the menu trip been added to the way back, it would lead to the
  // list instead.
  await expect(page).toHaveURL(/\/dashboard$/);
});

test('the resignation form keeps its reason and note across the menu; only the date is emptied', async ({
  page,
}) => {
  await signInAs(page, 'staff');
  await openTile(page, 'More');
  await morePage(page).getByRole('button', { name: 'Resignation' }).click();
  const form = resignationForm(page);
  await pickDate(page, form.getByRole('textbox', { name: 'Date Of Resignation' }), await todayIso(page));
  await chooseOption(page, form.locator('ion-select'), 'Health reasons');
  await form.getByRole('textbox', { name: 'Note' }).fill('Doctor advised rest');

  await openMenuEntry(page, 'app-resignation', 'Resignation List');
  await expect(resignationList(page)).toBeVisible();
  await openMenuEntry(page, 'app-resignation-list', 'Resignation');
  await expect(page).toHaveURL(/\/more\/resignation$/);
  await expect(form.getByRole('textbox', { name: 'Date Of Resignation' })).toHaveValue('');
  // Reads the element's property, which holds the value of the chosen option and not its text. The
  // comparison is strict, so the number 4 would not match.
  await expect(form.locator('ion-select')).toHaveJSProperty('value', '4');
  await expect(form.getByRole('textbox', { name: 'Note' })).toHaveValue('Doctor advised rest');

  // Back still leads to More Options, kept below the form.
  await pressBack(page);
  await expect(page).toHaveURL(/\/more$/);
  // The menu trip must not leave a second copy of this page behind.
  await expect(page.locator('app-more')).toHaveCount(1);
});

// Each test presses back with an overlay open, expects the toast while overlay and address stay as
// they are, and then uses the overlay, to show that it still works and is not merely visible.
test.describe('the back button with an overlay open', () => {
  test('a select list: only "Dismiss model!...", the list and the screen stay', async ({ page, request }) => {
    await signInToLeave(page, request, 'staff');
    await applyLeave(page).locator('ion-select[label="Leave Type"]').click();
    // Limited to visible popovers, so a hidden one elsewhere in the page cannot make the match
    // ambiguous.
    const popover = page.locator('ion-popover').filter({ visible: true });
    await expect(popover.getByRole('radio', { name: 'Casual Leave' })).toBeVisible();

    await pressBack(page);
    await expect(toast(page, 'Dismiss model!...')).toBeVisible();
    await expect(popover).toBeVisible();
    await expect(page).toHaveURL(/\/leave$/);

    await popover.getByRole('radio', { name: 'Casual Leave' }).click();
    // The list must be gone before the next press, or back would be held up again; with nothing
    // open, the same button leaves the screen.
    await expect(popover).toHaveCount(0);
    await pressBack(page);
    await expect(page).toHaveURL(/\/dashboard$/);
  });

  test('the date dialog: only "Dismiss model!...", the dialog stays and still takes a day', async ({
    page,
  }) => {
    await signInAs(page, 'staff');
    await openTile(page, 'On duty');
    const form = onDutyForm(page);
    await form.getByRole('textbox', { name: 'Date' }).click();
    // Picked by its title, so another ion-modal in the page is not taken for the date dialog.
    const dialog = page.locator('ion-modal').filter({ hasText: 'Select Date' });
    await expect(dialog).toBeVisible();

    await pressBack(page);
    await expect(toast(page, 'Dismiss model!...')).toBeVisible();
    await expect(dialog).toBeVisible();
    await expect(page).toHaveURL(/\/on-duty-request$/);
    const today = await todayIso(page);
    // The calendar has to be ready before a day is tapped in it.
    await calendarReady(dialog);
    await tapDay(dialog, today);
    await expect(dialog).toHaveCount(0);
    await expect(form.getByRole('textbox', { name: 'Date' })).toHaveValue(today);
  });

  test('the confirmation: only "Dismiss model!...", the alert stays and still answers', async ({
    page,
    request,
  }) => {
    await signInToLeave(page, request, 'staff');
    // Type and reason are filled in first, so that Apply leads to the confirmation.
    await choose(page, 'Leave Type', 'Casual Leave');
    await typeReason(page, 'held alert');
    await applyLeave(page).getByRole('button', { name: 'Apply' }).click();
    const alert = page.locator('ion-alert').filter({ hasText: 'Are you sure?' });
    await expect(alert).toBeVisible();

    await pressBack(page);
    await expect(toast(page, 'Dismiss model!...')).toBeVisible();
    await expect(alert).toBeVisible();
    await expect(page).toHaveURL(/\/leave$/);
    await alert.getByRole('button', { name: 'Cancel' }).click();
    await expect(alert).toHaveCount(0);
    // After Cancel the button must be called 'Apply' again and be usable, not left at the 'Please
    // wait' it shows while an application is being sent.
    await expect(applyLeave(page).getByRole('button', { name: 'Apply' })).toBeEnabled();
  });
});

test('the user name goes out as typed, blanks included', async ({ page }) => {
  await page.goto('/login');
  const login = page.locator('app-login');
  await login.getByRole('textbox', { name: 'Username' }).fill('  staff ');
  await login.getByRole('textbox', { name: 'Password' }).fill('demo1234');
  // Waits for the request, not the answer, since only what is sent matters here; registered before
  // the click so that it cannot be missed.
  const sent = page.waitForRequest((r) => new URL(r.url()).pathname === '/user/login/');
  await login.getByRole('button', { name: 'Login' }).click();
  // Compares the whole body: the two blanks in front and the one behind must arrive, and no
  // further field may be added.
  expect((await sent).postDataJSON()).toEqual({ str_username: '  staff ', str_password: 'demo1234' });
  // The field itself must keep the blanks too, so trimming it on screen would also fail.
  await expect(login.getByRole('textbox', { name: 'Username' })).toHaveValue('  staff ');
});
