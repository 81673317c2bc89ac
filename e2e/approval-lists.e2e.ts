import { Locator, Page, expect, test } from '@playwright/test';
import { resetServer } from './support/app';
import { applyLeave, approveLeaves, openFromMenu, signInToLeave } from './support/leave';
import { pullDown } from './support/pull';
import {
  morePage,
  onDutyForm,
  openMenuEntry,
  openTile,
  requestList,
  resignationList,
  signInAs,
} from './support/requests';

const NOTHING_WAITING = 'Nothing waiting for your decision';
const NO_NETWORK = 'No Internet Connection: pull down to try again.';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/** Opens the on-duty approval list from the dashboard and waits for its answer. */
async function openOnDutyApprovals(page: Page): Promise<Locator> {
  await openTile(page, 'On duty');
  await expect(onDutyForm(page)).toBeVisible();
  const loaded = page.waitForResponse((r) => new URL(r.url()).search === '?strListType=REQUEST');
  await openMenuEntry(page, 'app-on-duty-request', 'Request List');
  await loaded;
  return requestList(page);
}

async function home(page: Page, screen: Locator): Promise<void> {
  await screen.getByRole('button', { name: /Dashboard/ }).click();
  await expect(page).toHaveURL(/\/dashboard/);
}

test('each approval list says when nothing waits for the decision, and offline says why instead', async ({
  page,
  request,
  context,
}) => {
  // The staff member approves nobody: every list of decisions is empty.
  await signInToLeave(page, request, 'staff');
  await openFromMenu(page, applyLeave(page), 'Approve Leaves');
  // Approve Leaves keeps its own line; the lists that said nothing now say that nothing waits.
  await expect(approveLeaves(page).getByText('No Data Found...')).toBeVisible();
  await home(page, approveLeaves(page));

  const onDuty = await openOnDutyApprovals(page);
  await expect(onDuty.getByText(NOTHING_WAITING)).toBeVisible();
  await expect(onDuty.locator('.card')).toHaveCount(0);
  await home(page, onDuty);

  // Opened offline, the empty list says why it could not ask instead; back online, a pull asks again.
  await openTile(page, 'More');
  await morePage(page).getByRole('button', { name: 'Resignation' }).click();
  await context.setOffline(true);
  await openMenuEntry(page, 'app-resignation', 'Resignation List');
  const resignations = resignationList(page);
  await expect(resignations.getByText(NO_NETWORK)).toBeVisible();
  await expect(resignations.getByText(NOTHING_WAITING)).toHaveCount(0);
  await context.setOffline(false);
  await pullDown(page, resignations.locator('ion-content'));
  await expect(resignations.getByText(NOTHING_WAITING)).toBeVisible();
  await expect(resignations.getByText(NO_NETWORK)).toHaveCount(0);
  await expect(resignations.locator('.card')).toHaveCount(0);
});

test('a list with requests waiting shows their cards and no such line', async ({ page }) => {
  await signInAs(page, 'manager');
  const onDuty = await openOnDutyApprovals(page);
  await expect(onDuty.locator('.card').first()).toBeVisible();
  await expect(onDuty.getByText(NOTHING_WAITING)).toHaveCount(0);
});
