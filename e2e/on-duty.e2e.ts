/*
 * Drives the on-duty request screens in a browser, as the staff member who asks and as the manager
 * who decides. A request goes from the form to the server, whose answer either moves the page on
 * to Requested List or leaves it on the form with a toast. The first test follows one request
 * through both roles, from waiting to approved. The others cover refusals, a failed list load and
 * a clash with leave. Tests share no variables that change, but they do share the server, so each
 * begins with a reset.
 */
import { expect, test } from '@playwright/test';
import { failOnce, pressBack, resetServer, toast } from './support/app';
import { applyCasualLeave } from './support/leave';
import {
  answerConfirm,
  cardWith,
  dayMonthYear,
  onDutyForm,
  openMenuEntry,
  openTile,
  pickDate,
  requestList,
  requestedList,
  signInAs,
  todayIso,
} from './support/requests';

test.beforeEach(async ({ request }) => {
  // The tests ask for today's date, and a day that already holds a request can be refused, as the
  // second test shows. A request left behind by one test would therefore break the next.
  await resetServer(request);
});

/**
 * Cards are found by this text among the seeded ones, so no other request in the lists may carry
 * it. With two matching cards, the single-element checks below would fail.
 */
const REMARKS = 'Bank visit for the cheque clearance';

test('staff sends a request, sees it in Requested List; the manager approves it in Request List', async ({
  page,
}) => {
  await signInAs(page, 'staff');
  await openTile(page, 'On duty');
  await expect(page).toHaveURL(/\/on-duty-request$/);
  const form = onDutyForm(page);
  // A fresh form comes with a type already chosen, so the missing-type check cannot be reached
  // here; the next test reaches it through Reset.
  await expect(form.getByRole('radio', { name: 'Full Day' })).toHaveAttribute('aria-checked', 'true');

  // The checks in their order, each with its own toast.
  await form.getByRole('button', { name: 'Request' }).click();
  await expect(toast(page, 'Choose Valid Date!')).toBeVisible();
  // Read once and used for both the picker and the expected card text, so the two name the same
  // day even if midnight passes during the test.
  const today = await todayIso(page);
  await pickDate(page, form.getByRole('textbox', { name: 'Date' }), today);
  await form.getByRole('button', { name: 'Request' }).click();
  await expect(toast(page, 'Enter remarks')).toBeVisible();

  // Morning differs from the preset Full Day, so finding it on the card later proves that the
  // choice was sent, not the default.
  await form.getByRole('radio', { name: 'Morning' }).click();
  await expect(form.getByRole('radio', { name: 'Morning' })).toHaveAttribute('aria-checked', 'true');
  await form.getByRole('textbox', { name: 'Remarks' }).fill(REMARKS);
  await form.getByRole('button', { name: 'Request' }).click();
  await expect(toast(page, 'On duty request sent successfully')).toBeVisible();

  // The own list, fetched after the request, shows it waiting.
  await expect(page).toHaveURL(/\/on-duty-request\/requested$/);
  // A locator is looked up again at each use, so this one follows the card as the list fills or is
  // drawn anew.
  const mine = cardWith(requestedList(page), REMARKS);
  await expect(mine.locator('.badge')).toHaveText('Requested');
  await expect(mine).toContainText(dayMonthYear(today));
  await expect(mine.locator('.day-type')).toHaveText('Morning');

  await signInAs(page, 'manager');
  await openTile(page, 'On duty');
  await openMenuEntry(page, 'app-on-duty-request', 'Request List');
  await expect(page).toHaveURL(/\/on-duty-request\/request$/);
  const waiting = cardWith(requestList(page), REMARKS);
  await expect(waiting.locator('.name')).toHaveText('Arjun nair');
  await expect(waiting.locator('.day-type')).toContainText('Morning');

  // "Cancel" decides nothing.
  await waiting.getByRole('button', { name: 'Approve' }).click();
  await answerConfirm(page, 'Are you sure?', 'Cancel');
  await expect(waiting).toHaveCount(1);

  await waiting.getByRole('button', { name: 'Approve' }).click();
  // The card must leave the manager's list after this answer: the same locator that matched one
  // card now has to match none.
  await answerConfirm(page, 'Are you sure?', 'Okay');
  await expect(toast(page, 'On duty request approved')).toBeVisible();
  await expect(waiting).toHaveCount(0);

  // Signing in again and reopening the list shows the decision as the server holds it, not as the
  // manager's screen left it.
  await signInAs(page, 'staff');
  await openTile(page, 'On duty');
  await openMenuEntry(page, 'app-on-duty-request', 'Requested List');
  await expect(cardWith(requestedList(page), REMARKS).locator('.badge')).toHaveText('Approved');
});

test('a refused request keeps the form; Reset asks for a type again', async ({ page }) => {
  await signInAs(page, 'staff');
  await openTile(page, 'On duty');
  const form = onDutyForm(page);
  const today = await todayIso(page);
  // The type is left alone, so this first request goes out as Full Day. That is what the later
  // Evening request for the same date runs into.
  await pickDate(page, form.getByRole('textbox', { name: 'Date' }), today);
  await form.getByRole('textbox', { name: 'Remarks' }).fill('   ');
  await form.getByRole('button', { name: 'Request' }).click();
  // Blank remarks pass the form's checks; the server takes them as they are.
  await expect(toast(page, 'On duty request sent successfully')).toBeVisible();
  await expect(page).toHaveURL(/\/on-duty-request\/requested$/);

  await openMenuEntry(page, 'app-requested-list', 'Request');
  await pickDate(page, form.getByRole('textbox', { name: 'Date' }), today);
  await form.getByRole('radio', { name: 'Evening' }).click();
  await form.getByRole('textbox', { name: 'Remarks' }).fill('Second one');
  await form.getByRole('button', { name: 'Request' }).click();
  await expect(toast(page, `An on-duty request for ${dayMonthYear(today)} already exists`)).toBeVisible();
  // Success moves the page on to /requested, so staying on this address is part of the proof that
  // the request was refused.
  await expect(page).toHaveURL(/\/on-duty-request$/);
  await expect(form.getByRole('textbox', { name: 'Date' })).toHaveValue(today);
  await expect(form.getByRole('radio', { name: 'Evening' })).toHaveAttribute('aria-checked', 'true');
  await expect(form.getByRole('textbox', { name: 'Remarks' })).toHaveValue('Second one');

  await form.getByRole('button', { name: 'Reset' }).click();
  await expect(form.getByRole('textbox', { name: 'Date' })).toHaveValue('');
  // Reset does not bring back the preset Full Day: no radio is checked afterwards, unlike on a
  // freshly opened form.
  await expect(form.getByRole('radio', { checked: true })).toHaveCount(0);
  await pickDate(page, form.getByRole('textbox', { name: 'Date' }), today);
  await form.getByRole('textbox', { name: 'Remarks' }).fill('Third');
  await form.getByRole('button', { name: 'Request' }).click();
  // Date and remarks are filled in again first, which leaves the type as the one thing the form
  // can complain about.
  await expect(toast(page, 'Select a type')).toBeVisible();

  await pressBack(page);
  await expect(page).toHaveURL(/\/dashboard$/);
});

test('the lists: the four states; a refused load says so', async ({ page, request }) => {
  await signInAs(page, 'staff');
  await openTile(page, 'On duty');
  await openMenuEntry(page, 'app-on-duty-request', 'Requested List');
  const list = requestedList(page);
  // The seed gives staff a request in each of the four states.
  for (const state of ['Requested', 'Verified', 'Approved', 'Rejected']) {
    // Several cards may share a state, and a visibility check on more than one element fails,
    // hence first().
    await expect(list.locator('.badge', { hasText: state }).first()).toBeVisible();
  }

  // staff decides for nobody, and this load is refused: the toast, and an empty body.
  await failOnce(request, 'GET', '/on_duty_request/add_request/?strListType=REQUEST', 200);
  await openMenuEntry(page, 'app-requested-list', 'Request List');
  await expect(toast(page, 'Error occured. Try again!')).toBeVisible();
  await expect(requestList(page).locator('.card')).toHaveCount(0);

  await openMenuEntry(page, 'app-request-list', 'Requested List');
  // One refused load must not spoil the next screen. Without first(), this also requires exactly
  // one Verified badge.
  await expect(requestedList(page).locator('.badge', { hasText: 'Verified' })).toBeVisible();
});

test('a morning on leave is refused with the reason; the evening of that day is taken', async ({
  page,
  request,
}) => {
  await signInAs(page, 'staff');
  const today = await todayIso(page);
  // Staff has applied for this morning off.
  await applyCasualLeave(request, 'staff', { day: today, mode: 'M', reason: 'Bank work' });

  await openTile(page, 'On duty');
  const form = onDutyForm(page);
  await pickDate(page, form.getByRole('textbox', { name: 'Date' }), today);
  await form.getByRole('radio', { name: 'Morning' }).click();
  await form.getByRole('textbox', { name: 'Remarks' }).fill(REMARKS);
  await form.getByRole('button', { name: 'Request' }).click();
  await expect(
    toast(
      page,
      `You have leave applied for ${dayMonthYear(today)}. An on-duty request cannot be made for the same time.`,
    ),
  ).toBeVisible();
  await expect(page).toHaveURL(/\/on-duty-request$/);
  await expect(form.getByRole('textbox', { name: 'Date' })).toHaveValue(today);
  await expect(form.getByRole('textbox', { name: 'Remarks' })).toHaveValue(REMARKS);

  // Just the type changes here. The date and remarks kept from the refused attempt are sent again,
  // so this also shows that the kept form is still usable.
  await form.getByRole('radio', { name: 'Evening' }).click();
  await form.getByRole('button', { name: 'Request' }).click();
  await expect(toast(page, 'On duty request sent successfully')).toBeVisible();
  await expect(cardWith(requestedList(page), REMARKS).locator('.day-type')).toHaveText('Evening');
});
