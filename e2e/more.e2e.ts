/*
 * Follows a resignation between staff and manager, once accepted and once rejected, and checks the
 * way from More Options back to the tiles. Both sides share one page: staff files the request, the
 * manager finds it by the text of `NOTE` and decides, and staff signs in again to read the
 * outcome. The outcome decides what the form page shows, either the message alone or the message
 * with the form. The server is reset before each test, so an earlier resignation cannot get in the
 * way.
 */
import { expect, test } from '@playwright/test';
import { closeUnreadAlert, pressBack, resetServer, toast } from './support/app';
import {
  answerConfirm,
  cardWith,
  chooseOption,
  dayMonthYear,
  morePage,
  onDutyForm,
  openMenuEntry,
  openTile,
  pickDate,
  resignationForm,
  resignationList,
  signInAs,
  todayIso,
} from './support/requests';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

const NOTE = 'Moving back to my home town to look after my parents';

test('staff files a resignation; the form gives way to the message; the manager accepts it', async ({
  page,
}) => {
  await signInAs(page, 'staff');
  await openTile(page, 'More');
  await expect(page).toHaveURL(/\/more$/);
  await expect(morePage(page).getByRole('button', { name: 'Menu' })).toHaveCount(0);
  await morePage(page).getByRole('button', { name: 'Resignation' }).click();
  await expect(page).toHaveURL(/\/more\/resignation$/);

  const form = resignationForm(page);
  // Here `request` is the form's button, not Playwright's fixture of that name. Pressing it after
  // each filled field shows the order of the checks: date, reason, note.
  const request = form.getByRole('button', { name: 'Request' });
  await request.click();
  await expect(toast(page, 'Choose Valid Date!')).toBeVisible();
  const today = await todayIso(page);
  await pickDate(page, form.getByRole('textbox', { name: 'Date Of Resignation' }), today);
  await request.click();
  await expect(toast(page, 'Select Reason')).toBeVisible();
  await chooseOption(page, form.locator('ion-select'), 'Health reasons');
  await request.click();
  await expect(toast(page, 'Enter remarks')).toBeVisible();
  await form.getByRole('textbox', { name: 'Note' }).fill(NOTE);
  // A filled form still asks first: "Cancel" files nothing and leaves the form as it was.
  const filed: string[] = [];
  // Records each POST to exactly this path, whatever the host or query. It listens before the
  // first confirmation, so a request sent despite 'Cancel' would be caught.
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/resignation/add/') filed.push(r.url());
  });
  await request.click();
  await answerConfirm(page, 'Are you sure?', 'Cancel');
  await expect(form.getByRole('textbox', { name: 'Note' })).toHaveValue(NOTE);
  await expect(form.getByRole('textbox', { name: 'Date Of Resignation' })).toHaveValue(today);
  expect(filed).toEqual([]);
  await request.click();
  await answerConfirm(page, 'Are you sure?', 'Okay');
  await expect(toast(page, 'Resignation request sent successfully')).toBeVisible();
  // The success toast is awaited first, so the request has already gone out. One entry means that
  // the cancelled attempt sent nothing and the confirmed one was not sent twice.
  expect(filed).toHaveLength(1);

  const waiting = `Your resignation request for ${dayMonthYear(today)} is waiting for approval`;
  await expect(form.locator('.server-message')).toHaveText(waiting);
  // The button is gone and not merely disabled, so no second request can be filed from here while
  // the first is waiting.
  await expect(form.getByRole('button', { name: 'Request' })).toHaveCount(0);

  // The back button leads to More Options; on the next entry the server's message stands alone.
  await pressBack(page);
  await expect(page).toHaveURL(/\/more$/);
  await morePage(page).getByRole('button', { name: 'Resignation' }).click();
  await expect(resignationForm(page).locator('.server-message')).toHaveText(waiting);
  await expect(resignationForm(page).locator('ion-select')).toHaveCount(0);

  await signInAs(page, 'manager');
  await openTile(page, 'More');
  await morePage(page).getByRole('button', { name: 'Resignation' }).click();
  await openMenuEntry(page, 'app-resignation', 'Resignation List');
  await expect(page).toHaveURL(/\/more\/resignationlist$/);
  const card = cardWith(resignationList(page), NOTE);
  // `toContainText` respects case, so the card must show the name with a capital in its first word
  // only.
  await expect(card.locator('.name')).toContainText('Arjun nair');
  // Only the shape of the code is fixed: at least one character, all of them capital letters or
  // digits.
  await expect(card.locator('.code')).toHaveText(/^[A-Z0-9]+$/);
  await expect(card.locator('.reason')).toContainText('Health reasons');
  await expect(card.locator('.when')).toContainText(dayMonthYear(today));

  // Turning down the rejection must change nothing. That the same card can be approved right after
  // is the proof, and each button is checked for its own question.
  await card.getByRole('button', { name: 'Reject' }).click();
  await answerConfirm(page, 'Are you sure to reject the resignation?', 'Cancel');
  await card.getByRole('button', { name: 'Approve' }).click();
  await answerConfirm(page, 'Are you sure to accept the resignation?', 'Okay');
  await expect(toast(page, 'Resignation accepted')).toBeVisible();
  await expect(card).toHaveCount(0);

  await pressBack(page);
  await expect(page).toHaveURL(/\/more$/);

  await signInAs(page, 'staff');
  await openTile(page, 'More');
  await morePage(page).getByRole('button', { name: 'Resignation' }).click();
  await expect(resignationForm(page).locator('.server-message')).toHaveText(
    `Your resignation has been accepted. Your date of resignation is ${dayMonthYear(today)}`,
  );
  // After an acceptance the button stays away, unlike after a rejection, where a new request may
  // be filed.
  await expect(resignationForm(page).getByRole('button', { name: 'Request' })).toHaveCount(0);
});

test('a rejected resignation: the form comes back under the message', async ({ page }) => {
  await signInAs(page, 'staff');
  await openTile(page, 'More');
  await morePage(page).getByRole('button', { name: 'Resignation' }).click();
  const form = resignationForm(page);
  const today = await todayIso(page);
  await pickDate(page, form.getByRole('textbox', { name: 'Date Of Resignation' }), today);
  await chooseOption(page, form.locator('ion-select'), 'Relocation');
  await form.getByRole('textbox', { name: 'Note' }).fill(NOTE);
  await form.getByRole('button', { name: 'Request' }).click();
  await answerConfirm(page, 'Are you sure?', 'Okay');
  // Waiting for the message makes sure the server has taken the request before the next sign-in
  // replaces this user.
  await expect(form.locator('.server-message')).toContainText('waiting for approval');

  // Coming from the on-duty screens, the menu button still opens the resignation menu.
  await signInAs(page, 'manager');
  // The on-duty screens are visited and left on purpose before the resignation page, so the menu
  // is tested in a session that has already been elsewhere. `openMenuEntry` is told to work in
  // `app-resignation`.
  await openTile(page, 'On duty');
  await onDutyForm(page).getByRole('button', { name: 'Dashboard' }).click();
  await closeUnreadAlert(page);
  await openTile(page, 'More');
  await morePage(page).getByRole('button', { name: 'Resignation' }).click();
  await openMenuEntry(page, 'app-resignation', 'Resignation List');
  const card = cardWith(resignationList(page), NOTE);
  await card.getByRole('button', { name: 'Reject' }).click();
  await answerConfirm(page, 'Are you sure to reject the resignation?', 'Okay');
  await expect(toast(page, 'Resignation rejected')).toBeVisible();
  // The card leaves the manager's list after a rejection just as it does after an acceptance; the
  // difference shows on the staff side.
  await expect(card).toHaveCount(0);

  await signInAs(page, 'staff');
  await openTile(page, 'More');
  await morePage(page).getByRole('button', { name: 'Resignation' }).click();
  await expect(resignationForm(page).locator('.server-message')).toHaveText(
    `Your resignation request for ${dayMonthYear(today)} was not accepted. You may file a new one.`,
  );
  // Message and button are there together: the rejected request is still reported, and the form is
  // open for a new one.
  await expect(resignationForm(page).getByRole('button', { name: 'Request' })).toBeVisible();
});

test('the home icon of More Options leads to the tiles', async ({ page }) => {
  await signInAs(page, 'staff');
  await openTile(page, 'More');
  await morePage(page).getByRole('button', { name: 'Dashboard' }).click();
  // `;index=1` is a parameter within the path, not a query, and the `$` lets nothing follow it.
  await expect(page).toHaveURL(/\/dashboard;index=1$/);
});
