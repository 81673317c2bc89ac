/*
 * Walks the leave screens in a real browser against a server that is reset before each test: the
 * form and its checks, the balance, the decisions of staff and manager, and the attached document.
 * Most steps go through the page, while `serverBalance` and `serverLeaveList` ask the server
 * directly, to supply expected values or confirm what was stored. Staff and manager take turns in
 * one page, so a new sign-in replaces the previous user. Dates start from `browserToday`, and
 * `nextDay` counts on from there. One test replaces the list answer with a made-up one of 300
 * rows.
 */
import { Page, expect, test } from '@playwright/test';
import { expireTokens, resetServer, toast } from './support/app';
import {
  PNG_DOCUMENT,
  applyLeave,
  appliedLeaves,
  appliedRow,
  approveLeaves,
  approvedLeaves,
  browserToday,
  choose,
  confirm,
  openFromMenu,
  optionsOf,
  pickDate,
  serverBalance,
  serverLeaveList,
  signInToLeave,
  swipeOpen,
  typeReason,
} from './support/leave';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

async function apply(page: Page): Promise<void> {
  await applyLeave(page).getByRole('button', { name: 'Apply' }).click();
}

/** The day after `iso`, on the calendar. */
function nextDay(iso: string): string {
  // `Date.UTC` carries an overflowing day into the next month: '2026-01-31' becomes month 0, day
  // 32, and comes out as '2026-02-01'. Building and printing in UTC keeps the local time zone from
  // shifting the date.
  const [year, month, day] = iso.split('-').map(Number);
  return new Date(Date.UTC(year, month - 1, day + 1)).toISOString().slice(0, 10);
}

test.describe('apply leave', () => {
  test('the form: balances, today in both fields, the lists it offers, checks in their order', async ({
    page,
    request,
  }) => {
    await signInToLeave(page, request, 'staff');
    const form = applyLeave(page);
    const today = await browserToday(page);
    const tomorrow = nextDay(today);
    await expect(form.getByRole('textbox', { name: 'From' })).toHaveValue(today);
    await expect(form.getByRole('textbox', { name: 'To' })).toHaveValue(today);

    // Available Leaves leaves out the type whose balance is not kept; the list offers every type.
    await expect(form.locator('.balance dt')).toHaveText([
      'Casual leave',
      'Sick leave',
      'Annual leave',
      'Parental leave',
    ]);
    const types = await optionsOf(page, 'Leave Type');
    expect(types.slice(0, 5)).toEqual([
      'Casual Leave',
      'Sick Leave',
      'Annual Leave',
      'Parental Leave',
      'Loss Of Pay',
    ]);
    // The combo entries carry dates that vary, so only their form is checked. `every` also accepts
    // an empty rest; it is the later choice of `types[5]`, the first combo entry, that needs one
    // to exist.
    expect(types.slice(5).every((option) => /^Combo for \d{4}-\d{2}-\d{2}$/.test(option))).toBe(true);

    // Each press of Apply meets the first check that still fails, so filling one field at a time
    // reveals the order: the type comes before the reason.
    await apply(page);
    await expect(toast(page, 'Choose Leave Type!')).toBeVisible();
    await choose(page, 'Leave Type', 'Casual Leave');
    expect(await optionsOf(page, 'Leave Mode')).toEqual(['Full Day', 'Morning', 'Evening']);
    await apply(page);
    await expect(toast(page, 'Provide Reason!')).toBeVisible();

    // A new To date clears the type and the mode; two days offer only Full Day.
    await pickDate(page, 'To', tomorrow);
    // With one day the same list offered three modes; the range now runs from today to tomorrow,
    // and the half days are gone.
    expect(await optionsOf(page, 'Leave Mode')).toEqual(['Full Day']);
    await typeReason(page, 'Family function');
    await apply(page);
    await expect(toast(page, 'Choose Leave Type!')).toBeVisible();

    // A new From date moves To with it; a From after To beats every other check.
    await pickDate(page, 'From', tomorrow);
    await expect(form.getByRole('textbox', { name: 'To' })).toHaveValue(tomorrow);
    // The type is empty at this point too, since the dates have just changed, so the toast about
    // the date proves that this check comes before the one for the type.
    await pickDate(page, 'To', today);
    await apply(page);
    await expect(toast(page, 'Choose Valid Date!')).toBeVisible();

    // A combo-off is for one day only.
    await pickDate(page, 'From', today);
    // From has to be set first, because it pulls To along; setting To afterwards is what makes the
    // range two days long.
    await pickDate(page, 'To', tomorrow);
    await choose(page, 'Leave Type', types[5]);
    await apply(page);
    await expect(toast(page, 'Combo off leave eligible for only one day')).toBeVisible();

    // Reset: both days today again, type and reason gone.
    await form.getByRole('button', { name: 'Reset' }).click();
    // To stood at tomorrow before the reset, so today's date here is a real change and not a
    // leftover.
    await expect(form.getByRole('textbox', { name: 'To' })).toHaveValue(today);
    await expect(form.getByRole('textbox', { name: 'Reason' })).toHaveValue('');
    await apply(page);
    await expect(toast(page, 'Choose Leave Type!')).toBeVisible();
  });

  test('a leave the server refuses shows its reason and keeps the form', async ({ page, request }) => {
    // A pending application already on the server supplies the date, so the new one is sure to
    // clash with it. Combo-offs are passed over.
    const pending = (await serverLeaveList(request, 'staff', 'APPLIED')).find(
      (leave) => leave.str_status === 'Pending' && !leave.bln_combo,
    );
    // Stops the test when no such application exists; the `?? ''` further on only satisfies the
    // type checker.
    expect(pending?.dat_from).toBeTruthy();
    await signInToLeave(page, request, 'staff');
    await pickDate(page, 'From', pending?.dat_from ?? '');
    await choose(page, 'Leave Type', 'Casual Leave');
    await typeReason(page, 'Bank work');
    await apply(page);
    // Turning down the confirmation must leave the form filled: the next Apply reaches the same
    // question without anything being entered again.
    await confirm(page, 'Cancel');
    await apply(page);
    await confirm(page, 'Okay');
    await expect(toast(page, /^You have already applied for leave/)).toBeVisible();
    // The refusal keeps the user on `/leave`, whereas an accepted application moves on to
    // `/leave/leavelist`.
    await expect(page).toHaveURL(/\/leave$/);
    await expect(applyLeave(page).getByRole('textbox', { name: 'Reason' })).toHaveValue('Bank work');
  });

  test('a combo-off day is applied for and listed as one day', async ({ page, request }) => {
    await signInToLeave(page, request, 'staff');
    const today = await browserToday(page);
    const types = await optionsOf(page, 'Leave Type');
    await choose(page, 'Leave Type', types[5]);
    await choose(page, 'Leave Mode', 'Morning');
    await typeReason(page, 'Rest day after the Sunday');
    await apply(page);
    await confirm(page, 'Okay');
    await expect(toast(page, 'Combo off applied successfully')).toBeVisible();
    await expect(page).toHaveURL(/\/leave\/leavelist$/);
    const row = appliedRow(page, 'Rest day after the Sunday');
    // A combo-off shows its date once, unlike an ordinary one-day leave, whose row reads 'date to
    // date'. The half-day mode makes it 0.5D.
    await expect(row.locator('.dates')).toHaveText(today);
    await expect(row.locator('.days-badge')).toHaveText('0.5D');
    await expect(row.locator('.mode')).toHaveText('Morning');
    await expect(row.locator('.status-badge')).toHaveText('P');
  });
});

test.describe('the balance', () => {
  /** What Available Leaves says of one type. */
  const shownBalance = (page: Page, type: string) =>
    applyLeave(page).locator('.balance').filter({ hasText: type }).locator('dd');
  // Builds the text expected beside a type. A balance of 11 with 1 pending gives '11 available 1
  // pending'; with nothing pending the second part is left out and '11 available' remains.
  const says = (balance: { balance_leave: number; pending_leave: number }) =>
    `${balance.balance_leave} available` +
    (balance.pending_leave > 0 ? ` ${balance.pending_leave} pending` : '');

  test('shows what an application may still take, with the days pending, and checks against it', async ({
    page,
    request,
  }) => {
    await signInToLeave(page, request, 'staff');
    // The starting figures are read from the server, so the test depends on the change of one day
    // and not on a fixed balance.
    const before = await serverBalance(request, 'staff', 'CASUAL LEAVE');
    await expect(shownBalance(page, 'Casual leave')).toHaveText(says(before));

    // An application holds its day at once: it is no longer available, it is pending.
    await choose(page, 'Leave Type', 'Casual Leave');
    await typeReason(page, 'Bank work');
    await apply(page);
    await confirm(page, 'Okay');
    await expect(toast(page, 'Leave applied successfully')).toBeVisible();
    // A successful application leads to the applied list, so the form has to be reached again from
    // the menu before its balance can be read.
    await openFromMenu(page, appliedLeaves(page), 'Apply Leave');
    const after = { balance_leave: before.balance_leave - 1, pending_leave: before.pending_leave + 1 };
    // `toMatchObject` compares just these two figures and lets the answer carry other fields.
    // Server and screen are checked separately, so a stale number on the form would show.
    expect(await serverBalance(request, 'staff', 'CASUAL LEAVE')).toMatchObject(after);
    await expect(shownBalance(page, 'Casual leave')).toHaveText(says(after));

    // One day more than is available is refused on the form, before anything is sent.
    const from = nextDay(await browserToday(page));
    let to = from;
    // Both ends of the range count, so stepping as many times as there are whole days left gives
    // one day too many: with 11 available the loop moves `to` on by 11 days and the range covers
    // 12. A half day is rounded down, so 2.5 gives two steps and three days.
    for (let day = 1; day <= Math.floor(after.balance_leave); day++) to = nextDay(to);
    await pickDate(page, 'From', from);
    await pickDate(page, 'To', to);
    await choose(page, 'Leave Type', 'Casual Leave');
    await typeReason(page, 'Family function');
    await apply(page);
    await expect(toast(page, 'Leave Balance Exceeded!')).toBeVisible();
    // No confirmation may appear, which shows that the balance check comes before the question and
    // so before any sending.
    await expect(page.locator('ion-alert').filter({ hasText: 'Are you sure?' })).toHaveCount(0);
  });
});

test.describe('applications and decisions', () => {
  test('staff applies, sees it pending; the manager approves it; staff then sees it approved', async ({
    page,
    request,
  }) => {
    await signInToLeave(page, request, 'staff');
    const today = await browserToday(page);
    await choose(page, 'Leave Type', 'Casual Leave');
    await typeReason(page, 'dentist appointment');
    await apply(page);
    await confirm(page, 'Okay');
    await expect(toast(page, 'Leave applied successfully')).toBeVisible();
    await expect(page).toHaveURL(/\/leave\/leavelist$/);
    let row = appliedRow(page, 'Dentist appointment');
    await expect(row.locator('.status-badge')).toHaveText('P');
    // The word only has to be in the DOM, not visible; what the row displays is the single letter
    // in the badge.
    await expect(row.getByText('Pending', { exact: true })).toBeAttached();
    await expect(row.locator('.dates')).toHaveText(`${today} to ${today}`);
    await expect(row.locator('.days-badge')).toHaveText('1D');
    await expect(row.locator('.type')).toHaveText('Casual leave');

    // Back on Apply Leave the form is empty again.
    await openFromMenu(page, appliedLeaves(page), 'Apply Leave');
    await expect(applyLeave(page).getByRole('textbox', { name: 'Reason' })).toHaveValue('');
    await expect(applyLeave(page).getByRole('textbox', { name: 'From' })).toHaveValue(today);

    await signInToLeave(page, request, 'manager');
    await openFromMenu(page, applyLeave(page), 'Approve Leaves');
    // A string in `hasText` matches in any case, so this finds the reason typed in small letters
    // however the card capitalises it.
    const card = approveLeaves(page).locator('.card').filter({ hasText: 'Dentist Appointment' });
    await expect(card.locator('.name')).toHaveText('Arjun Nair');
    await expect(card.getByText(`${today} to ${today} - (1 Day)`)).toBeVisible();
    // `naturalWidth` stays 0 until the picture has loaded, and also when it is broken, so a
    // positive width proves a real image. Loading takes time, hence the poll.
    await expect
      .poll(() => card.locator('img.picture').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await card.getByRole('button', { name: 'Approve Arjun Nair' }).click();
    await confirm(page, 'Okay');
    await expect(toast(page, 'Leave approved successfully')).toBeVisible();
    // The locator is looked up anew at each check, so a count of zero means the decided card has
    // left the list.
    await expect(card).toHaveCount(0);

    await openFromMenu(page, approveLeaves(page), 'Approved Leaves');
    const approved = approvedLeaves(page).locator('.card').filter({ hasText: 'dentist appointment' });
    await expect(approved.locator('.days-badge')).toHaveText('1D');
    await expect(approved.locator('.dates')).toHaveText(`${today} to ${today}`);

    await signInToLeave(page, request, 'staff');
    await openFromMenu(page, applyLeave(page), 'Applied Leaves');
    row = appliedRow(page, 'Dentist appointment');
    // The third sign-in closes the circle: the row that read 'P' after applying must now read 'A',
    // a change that came from the manager's decision.
    await expect(row.locator('.status-badge')).toHaveText('A');
    await expect(row.getByText('Approved', { exact: true })).toBeAttached();
  });

  test('the manager rejects a combo-off; it leaves his list', async ({ page, request }) => {
    await signInToLeave(page, request, 'manager');
    await openFromMenu(page, applyLeave(page), 'Approve Leaves');
    const combo = approveLeaves(page)
      .locator('.card')
      // The applicant's own name, not a colleague's "Also away" line that names him.
      .filter({ has: page.locator('.name', { hasText: /^Arjun Nair$/ }) })
      .filter({ hasText: '(1 Day)' });
    // The two filters must point to a single card before the click, because Playwright refuses to
    // click when several elements match. The closing count of zero then speaks of this very card.
    await expect(combo).toHaveCount(1);
    await combo.getByRole('button', { name: 'Reject Arjun Nair' }).click();
    await confirm(page, 'Okay');
    await expect(toast(page, 'Combo off rejected')).toBeVisible();
    await expect(combo).toHaveCount(0);
  });

  test('staff cancels a pending application; decided ones offer no cancel', async ({ page, request }) => {
    await signInToLeave(page, request, 'staff');
    await openFromMenu(page, applyLeave(page), 'Applied Leaves');
    const pending = appliedRow(page, 'Family function in hometown');
    await expect(pending.locator('.status-badge')).toHaveText('P');
    // More than one row may carry this reason, and `toHaveText` with a single string accepts only
    // one element, so the first is taken.
    const approvedRow = appliedRow(page, 'Personal work').first();
    await expect(approvedRow.locator('.status-badge')).toHaveText('A');
    await expect(approvedRow.getByRole('button', { name: 'Cancel leave' })).toHaveCount(0);

    await swipeOpen(page, pending);
    const cancel = pending.getByRole('button', { name: 'Cancel leave' });
    await expect(cancel).toBeVisible();
    await cancel.click();
    // This 'Cancel' answers the question and not the leave: the application must stay pending.
    await confirm(page, 'Cancel');
    await expect(pending.locator('.status-badge')).toHaveText('P');

    // The row is swiped again, so the second round does not depend on the first having left it
    // open.
    await swipeOpen(page, pending);
    await cancel.click();
    await confirm(page, 'Okay');
    await expect(toast(page, 'Leave cancelled')).toBeVisible();
    // A cancelled application stays in the list and changes its letter to 'C'; from then on it
    // counts as decided and has no button to cancel it.
    await expect(pending.locator('.status-badge')).toHaveText('C');
    await expect(pending.getByRole('button', { name: 'Cancel leave' })).toHaveCount(0);
  });

  test('a long list of applications: the last one, far down, still swipes open to cancel', async ({
    page,
    request,
  }) => {
    // The list is answered here and not by the server: 300 rows with ids 7000 to 7299, of which
    // only index 299, 'reason 300', is pending. That puts the one row that can be cancelled at the
    // very end.
    await page.route('**/leave_management/leave/?strListType=APPLIED', (route) =>
      route.fulfill({
        json: {
          status: 'success',
          lst_leave: Array.from({ length: 300 }, (_, index) => ({
            int_id: 7000 + index,
            bln_combo: false,
            str_status: index === 299 ? 'Pending' : 'Approved',
            dat_from: '2026-01-05',
            dat_to: '2026-01-06',
            int_days: 2,
            vchr_reason: `reason ${index + 1}`,
            str_leave_mode: 'Full day',
            str_leave_type: 'CASUAL LEAVE',
            vchr_file: '',
          })),
        },
      }),
    );
    await signInToLeave(page, request, 'staff');
    await openFromMenu(page, applyLeave(page), 'Applied Leaves');
    // 'Reason 1' is also the beginning of 'Reason 10' and 'Reason 100', so `first()` keeps the
    // check to a single row.
    await expect(appliedRow(page, 'Reason 1').first()).toBeVisible();
    // Fewer than 60 row elements for 300 applications shows that the list keeps only a part of its
    // rows in the DOM. The last one therefore has to be scrolled to before it can be found.
    expect(await appliedLeaves(page).locator('ion-item-sliding').count()).toBeLessThan(60);

    const last = appliedRow(page, 'Reason 300');
    // One turn of the wheel may not reach the end, so the block repeats until the last row is
    // visible. The short inner wait lets the next turn follow soon, and the outer limit ends the
    // attempts after 20 seconds.
    await expect(async () => {
      // Wheel events go to whatever lies under the pointer, so it is first moved over the list.
      await page.mouse.move(200, 500);
      await page.mouse.wheel(0, 20_000);
      await expect(last).toBeVisible({ timeout: 500 });
    }).toPass({ timeout: 20_000 });
    await expect(last.locator('.status-badge')).toHaveText('P');
    // The wheel scrolls smoothly: let the list come to rest before a finger takes the row.
    const scroller = appliedLeaves(page).locator('app-list-scroll');
    // Measures how far the list moves within 200 ms. Going from 1200 to 1500 gives 300 and the
    // poll goes on; 0 means it has come to rest. Swiping earlier could miss the row.
    await expect
      .poll(async () => {
        const before = await scroller.evaluate((element) => element.scrollTop);
        await page.waitForTimeout(200);
        return (await scroller.evaluate((element) => element.scrollTop)) - before;
      })
      .toBe(0);
    // The sign-in toast sits over the bottom row until it goes.
    await expect(toast(page, 'Logged in Successfully')).toHaveCount(0);
    await swipeOpen(page, last);
    const cancel = last.getByRole('button', { name: 'Cancel leave' });
    await expect(cancel).toBeVisible();
    await cancel.click();
    await expect(page.locator('ion-alert').filter({ hasText: 'Are you sure?' })).toBeVisible();
    // The question is turned down because this application exists only in the answer made up
    // above; reaching the question is what the test needs.
    await confirm(page, 'Cancel');
  });

  test('a parental leave carries an uploaded document, which opens in the photo viewer', async ({
    page,
    request,
  }) => {
    // The listener is added before signing in, as earlier console messages are not delivered
    // later. Every error is collected, but only those about a reserved property are judged at the
    // end.
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await signInToLeave(page, request, 'staff');
    const form = applyLeave(page);
    const upload = form.getByRole('button', { name: 'Upload document' });
    await expect(upload).toHaveCount(0);
    await choose(page, 'Leave Type', 'Parental Leave');
    await expect(upload).toBeVisible();
    await choose(page, 'Leave Type', 'Casual Leave');
    await expect(upload).toHaveCount(0);
    await choose(page, 'Leave Type', 'Parental Leave');
    // A combo-off chosen after parental leave leaves the upload row in place.
    const types = await optionsOf(page, 'Leave Type');
    await choose(page, 'Leave Type', types[5]);
    await expect(upload).toBeVisible();
    // Back to parental leave, so that the application is sent under the type the later checks
    // expect.
    await choose(page, 'Leave Type', 'Parental Leave');

    let body = '';
    // The route only looks at the upload and then lets it through, so the server really stores the
    // document that is opened later. Reading the body as latin1 turns each byte into one
    // character, which keeps the multipart headers searchable among the picture's bytes.
    await page.route('**/leave_management/save_doc/', async (route) => {
      body = route.request().postDataBuffer()?.toString('latin1') ?? '';
      await route.continue();
    });
    // Both waits start before the click that sets off the chooser and the upload; started
    // afterwards, they could miss them.
    const sent = page.waitForRequest('**/leave_management/save_doc/');
    const chooser = page.waitForEvent('filechooser');
    await upload.click();
    await (
      await chooser
    ).setFiles({ name: 'birth-certificate.png', mimeType: 'image/png', buffer: PNG_DOCUMENT });
    const uploadRequest = await sent;
    expect(await uploadRequest.headerValue('authorization')).toMatch(/^JWT \S+$/);
    // The file travels under a name made from the applicant's and `_leave`, while the form goes on
    // showing the name of the file that was picked.
    expect(body).toContain('name="file"; filename="ArjunNair_leave"');
    await expect(form.locator('.file-name')).toHaveText('birth-certificate.png');

    await typeReason(page, 'Paternity leave - birth of our child');
    await apply(page);
    await confirm(page, 'Okay');
    await expect(toast(page, 'Leave applied successfully')).toBeVisible();
    const row = appliedRow(page, 'Paternity leave - birth of our child');
    await expect(row.locator('.type')).toHaveText('Parental leave');
    await row.getByRole('button', { name: 'View here' }).click();

    const viewer = page.locator('app-photo-viewer');
    const picture = viewer.getByRole('img', { name: 'Attachment' });
    await expect(picture).toBeVisible();
    // Expects the exact width of the uploaded picture, one pixel, so another image in its place
    // would not pass unless it were just as narrow.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1);
    await viewer.getByRole('button', { name: 'Close' }).click();
    await expect(viewer).toHaveCount(0);
    // Ionic's complaint about a component property it sets on every modal's component.
    expect(errors.filter((error) => error.includes('reserved property'))).toEqual([]);

    const listed = (await serverLeaveList(request, 'staff', 'APPLIED')).find((leave) =>
      leave.vchr_reason.startsWith('Paternity'),
    );
    // A private document: the list gives a signed, short-lived address, and the bare path opens nothing.
    expect(listed?.vchr_file).toMatch(
      /^\/media\/leave_docs\/[0-9a-f]{32}\.png\?viewer=\d+&expires=\d+&signature=/,
    );
    // Cutting the address at `?` removes viewer, expiry and signature. The document itself exists,
    // as the viewer has just shown it, so the 404 is the answer to the bare path.
    expect((await request.get(listed?.vchr_file.split('?')[0] ?? '')).status()).toBe(404);
  });

  test('an expired session on a list: the login screen and "Session Expired"', async ({ page, request }) => {
    await signInToLeave(page, request, 'staff');
    // The tokens expire after the sign-in, so the app opens the list with a session that has
    // worked until now and has to deal with the refusal there.
    await expireTokens(request, 'staff');
    await openFromMenu(page, applyLeave(page), 'Applied Leaves');
    await expect(toast(page, 'Session Expired')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
  });
});
