/*
 * Browser tests of how a manager learns who else is away, on the approval cards and on the Team
 * Away list, and of the cases where neither is offered. Test data is filed straight through the
 * server's HTTP endpoints, with tokens obtained for each user, before the manager signs in through
 * the page. The date of the staff member's pending leave ties the steps together: the colleague's
 * on-duty request is filed for it, and the card is found by it. The second test checks absence, so
 * it first waits for something that must be there.
 */
import { APIRequestContext, Page, expect, test } from '@playwright/test';
import { failOnce, resetServer } from './support/app';
import {
  applyLeave,
  approveLeaves,
  openFromMenu,
  screen,
  serverLeaveList,
  signInToLeave,
} from './support/leave';

// The data is built relative to the server's own today: the demo's pending leave of the staff
// member, and an on-duty morning that a colleague files for its first day.

test.beforeEach(async ({ request }) => {
  // The tests share one server, and the first files a request on it while the second arms a
  // failure.
  await resetServer(request);
});

const teamAway = (page: Page) => screen(page, 'app-team-away');

/**
 * A refused login gives null rather than an error, so each caller decides: without a manager the
 * setup stops, while a colleague without a login is passed over.
 */
async function tokenOf(request: APIRequestContext, username: string): Promise<string | null> {
  const response = await request.post('/__test__/login-as', {
    data: { username },
    headers: { 'x-hr-test-hook': '1' },
  });
  if (!response.ok()) return null;
  const answer: { token?: string } = await response.json();
  return answer.token ?? null;
}

/** The manager's reports but the staff member, by name, from his day list. */
async function colleagues(request: APIRequestContext, managerToken: string): Promise<string[]> {
  const response = await request.post('/attendance/punch_log_details/', {
    data: { datAttendance: new Date().toISOString().slice(0, 10) },
    headers: { Authorization: 'JWT ' + managerToken },
  });
  const answer: { data?: { strEMPName: string }[] } = await response.json();
  // An answer without data gives an empty list, which ends in the error at the close of
  // colleagueOnDuty.
  return (answer.data ?? []).map((row) => row.strEMPName).filter((name) => name !== 'Arjun Nair');
}

/** A colleague of the staff member files an on-duty morning for `date`; his name. */
async function colleagueOnDuty(request: APIRequestContext, date: string): Promise<string> {
  const manager = await tokenOf(request, 'manager');
  if (!manager) throw new Error('no manager token');
  for (const name of await colleagues(request, manager)) {
    // Usernames are derived from display names: 'Arjun Nair' would give 'arjun.nair'.
    const token = await tokenOf(request, name.replace(' ', '.').toLowerCase());
    if (!token) continue;
    const response = await request.post('/on_duty_request/add_request/', {
      data: { datRequest: date, strDayType: 'M', strRemarks: 'Client visit' },
      headers: { Authorization: 'JWT ' + token },
    });
    const answer: { status?: unknown } = await response.json();
    // Status 1 counts as accepted, as number or string; after any other answer the next colleague
    // is tried, so the name returned is the first whose request went through.
    if (answer.status === 1 || answer.status === '1') return name;
  }
  throw new Error(`nobody could file an on-duty request for ${date}`);
}

test('a manager sees who else is away on a card, and the fortnight on Team Away', async ({
  page,
  request,
}) => {
  const waiting = await serverLeaveList(request, 'manager', 'APPROVE');
  const staffLeave = waiting.find((leave) => leave.str_emp_name === 'Arjun Nair' && !leave.bln_combo);
  if (!staffLeave?.dat_from) throw new Error('the demo has no pending leave of the staff member');
  const colleague = await colleagueOnDuty(request, staffLeave.dat_from);

  await signInToLeave(page, request, 'manager');
  await openFromMenu(page, applyLeave(page), 'Approve Leaves');
  const card = approveLeaves(page)
    .locator('.card')
    .filter({ has: page.locator('.name', { hasText: /^Arjun Nair$/ }) })
    .filter({ has: page.locator('.line', { hasText: staffLeave.dat_from }) });
  const line = card.locator('.also-away');
  // The count is left open and other names may precede the colleague's, since more people can be
  // away on those days.
  await expect(line).toHaveText(new RegExp(`Also away: \\d+ — .*${colleague}`));
  // The applicant is not among the others.
  await expect(line).not.toContainText('Arjun Nair');
  await line.click();
  await expect(line).toHaveAttribute('aria-expanded', 'true');
  await expect(card.locator('.also-away-days li').filter({ hasText: colleague })).toContainText(
    staffLeave.dat_from,
  );

  await openFromMenu(page, approveLeaves(page), 'Team Away');
  await expect(page).toHaveURL(/\/team-away$/);
  const list = teamAway(page);
  await expect(list.getByRole('listitem').first()).toContainText('Today');
  // Staff member's own pending leave, and the colleague's morning on duty, waiting too.
  const duty = list
    .getByRole('listitem')
    .filter({ hasText: colleague })
    .filter({ hasText: 'On duty · Morning' });
  await duty.scrollIntoViewIfNeeded();
  await expect(duty).toContainText('Pending');
  // One person can fill several list items, and toBeVisible rejects a locator that matches more
  // than one element, hence first().
  await expect(list.getByRole('listitem').filter({ hasText: 'Arjun Nair' }).first()).toBeVisible();
});

test('nobody to approve, or a server without the list: no menu entry, no card line, nothing said', async ({
  page,
  request,
}) => {
  await signInToLeave(page, request, 'staff');
  await applyLeave(page).getByRole('button', { name: 'Menu' }).click();
  const menu = page.locator('ion-menu').filter({ hasText: 'Leave' });
  // Seeing this entry first shows the menu is drawn; the zero count below would also pass on an
  // empty menu.
  await expect(menu.getByText('Approve Leaves', { exact: true })).toBeVisible();
  await expect(menu.getByText('Team Away', { exact: true })).toHaveCount(0);
  await page.keyboard.press('Escape');

  // A firm's server answers the question with an error.
  await page.evaluate(() => localStorage.clear());
  // Armed before the manager signs in, so the failure is in place for the first request for the
  // list.
  await failOnce(request, 'GET', '/team_away/', 404);
  await signInToLeave(page, request, 'manager');
  await openFromMenu(page, applyLeave(page), 'Approve Leaves');
  await expect(approveLeaves(page).locator('.card').first()).toBeVisible();
  await expect(approveLeaves(page).locator('.also-away')).toHaveCount(0);
  await approveLeaves(page).getByRole('button', { name: 'Menu' }).click();
  // The menu locator is evaluated afresh at each use, so it finds the manager's menu here although
  // it was declared during the staff session.
  await expect(menu.getByText('Approved Leaves', { exact: true })).toBeVisible();
  await expect(menu.getByText('Team Away', { exact: true })).toHaveCount(0);
  await expect(page.locator('ion-toast')).toHaveCount(0);
});
