import { APIRequestContext, Locator, Page, expect, test } from '@playwright/test';
import { apiToken, closeUnreadAlert, resetServer, shownPage, testHook } from './support/app';
import { applyLeave, openFromMenu } from './support/leave';
import { morePage, openMenuEntry, openTile, signInAs } from './support/requests';

// Names and texts with a very long unbroken word, as a careless or hostile entry leaves them, on every
// list that shows them: each card wraps the word inside itself, no row is wider than a 360 px phone,
// and the row's buttons stay on screen.

const WORD = 'Unbreakable'.repeat(14);
const PHONE = { width: 360, height: 740 };
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Sends `body(day)` for days from three weeks ahead until the server takes one, so the data never
 * depends on today's weekday, holidays or the demo's own applications. Answers the day taken.
 */
async function firstDayTaken(
  request: APIRequestContext,
  token: string,
  url: string,
  body: (day: string) => object,
  taken: (answer: Record<string, unknown>) => boolean,
): Promise<string> {
  for (let ahead = 21; ahead < 80; ahead++) {
    const day = new Date(Date.now() + ahead * DAY_MS).toISOString().slice(0, 10);
    const answer = await request.post(url, { data: body(day), headers: { authorization: `JWT ${token}` } });
    if (answer.ok() && taken(await answer.json())) return day;
  }
  throw new Error(`no day was taken by ${url}`);
}

/** staff, renamed, files a leave, an on-duty request and a resignation with the word; manager decides one leave. */
async function hostileData(request: APIRequestContext): Promise<void> {
  await testHook(request, 'rename', { username: 'staff', first_name: WORD, last_name: 'Nair' });
  const staff = await apiToken(request, 'staff');
  const auth = { authorization: `JWT ${staff}` };
  const balance = await (await request.get('/leave_management/leave_balance/', { headers: auth })).json();
  const casual = (balance['lst_active_leaves'] as { leave_type: string; leave_type_id: number }[]).find(
    (type) => type.leave_type === 'CASUAL LEAVE',
  )?.leave_type_id;
  const leave = (day: string) => ({
    dctleave: {
      fromDate: day,
      toDate: day,
      intleavetype: String(casual),
      strleaveMode: 'F',
      strReason: WORD,
    },
  });
  const success = (answer: Record<string, unknown>) => answer['status'] === 'success';
  await firstDayTaken(request, staff, '/leave_management/leave/', leave, success);
  await firstDayTaken(request, staff, '/leave_management/leave/', leave, success);
  // One of the two is approved, so the approved list has it too.
  const manager = { authorization: `JWT ${await apiToken(request, 'manager')}` };
  const pending = await (
    await request.get('/leave_management/leave/?strListType=APPROVE', { headers: manager })
  ).json();
  const decided = (pending['lst_leave'] as { int_id: number; str_reason: string }[]).find(
    (item) => item.str_reason === WORD,
  );
  const decision = await request.patch('/leave_management/leave/', {
    data: { intId: decided?.int_id, intStatus: 2 },
    headers: manager,
  });
  expect(await decision.json()).toMatchObject({ status: 'success' });
  await firstDayTaken(
    request,
    staff,
    '/on_duty_request/add_request/',
    (day) => ({ datRequest: day, strDayType: 'F', strRemarks: WORD }),
    (answer) => answer['status'] === 1,
  );
  const form = await (await request.get('/resignation/add/?strListType=REQUESTED', { headers: auth })).json();
  const reason = (form['resignation_reasons'] as { intId: number }[])[0]?.intId;
  await firstDayTaken(
    request,
    staff,
    '/resignation/add/',
    (day) => ({ datRequest: day, strRemarks: WORD, strReasonId: String(reason) }),
    (answer) => answer['status'] === 1,
  );
  await testHook(request, 'notify', { username: 'staff', title: WORD, body: `${WORD} ${WORD}` });
}

/** Every card, row and button within `root` that reaches past the screen's sides. */
async function outsideTheScreen(root: Locator): Promise<string[]> {
  return root.evaluate((screen) => {
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    for (const element of screen.querySelectorAll(
      'ion-card, ion-item, .card, button, ion-button, ion-item-option, p, h2, h3, span',
    )) {
      const box = element.getBoundingClientRect();
      // Hidden parts have no box; a row's swipe buttons wait beside it until a swipe brings them in.
      if (box.width === 0 || box.height === 0 || element.closest('ion-item-options')) continue;
      if (box.left < -1 || box.right > width + 1) {
        found.push(
          `${element.tagName.toLowerCase()}.${element.className}: ${Math.round(box.left)}..${Math.round(box.right)}`,
        );
      }
    }
    return found;
  });
}

interface Screen {
  name: string;
  /** Opens the screen from the dashboard, as a user would, and answers the part to measure. */
  open(page: Page): Promise<Locator>;
}

const leaveScreen = async (page: Page, entry: string, tag: string) => {
  await openTile(page, 'Leave');
  await openFromMenu(page, applyLeave(page), entry);
  return shownPage(page, tag);
};
const onDutyScreen = async (page: Page, entry: string, tag: string) => {
  await openTile(page, 'On duty');
  await openMenuEntry(page, 'app-on-duty-request', entry);
  return shownPage(page, tag);
};

const SCREENS: Record<'staff' | 'manager', Screen[]> = {
  staff: [
    {
      name: 'the dashboard profile',
      open: async (page) => {
        await openTile(page, 'Profile');
        return page.getByRole('region', { name: 'My Profile' });
      },
    },
    { name: 'Applied Leaves', open: (page) => leaveScreen(page, 'Applied Leaves', 'app-leave-list') },
    { name: 'Requested List', open: (page) => onDutyScreen(page, 'Requested List', 'app-requested-list') },
    {
      name: 'Notifications',
      open: async (page) => {
        await openTile(page, 'Notification');
        return shownPage(page, 'app-notifications');
      },
    },
  ],
  manager: [
    { name: 'Approve Leaves', open: (page) => leaveScreen(page, 'Approve Leaves', 'app-approve-leaves') },
    { name: 'Approved Leaves', open: (page) => leaveScreen(page, 'Approved Leaves', 'app-approved-leaves') },
    { name: 'Request List', open: (page) => onDutyScreen(page, 'Request List', 'app-request-list') },
    {
      name: 'Resignation List',
      open: async (page) => {
        await openTile(page, 'More');
        await morePage(page).getByRole('button', { name: 'Resignation' }).click();
        await openMenuEntry(page, 'app-resignation', 'Resignation List');
        return shownPage(page, 'app-resignation-list');
      },
    },
  ],
};

test.describe('a very long unbroken word', () => {
  test.use({ viewport: PHONE });
  test.beforeEach(async ({ request }) => {
    await resetServer(request);
    await hostileData(request);
  });

  for (const user of ['staff', 'manager'] as const) {
    test(`wraps inside every card of ${user}'s lists at 360 px`, async ({ page }) => {
      await signInAs(page, user);
      for (const screen of SCREENS[user]) {
        // A fresh start of the app: the dashboard asks about the unread notifications again.
        await page.goto('/dashboard');
        await closeUnreadAlert(page);
        const root = await screen.open(page);
        // Until the slide or the page has come to rest where it stays.
        await expect
          .poll(() => root.evaluate((element) => Math.round(element.getBoundingClientRect().left)))
          .toBe(0);
        await expect(root.getByText(new RegExp(WORD.slice(0, 40), 'i')).first()).toBeVisible();
        expect(await outsideTheScreen(root), `${screen.name} at 360 px`).toEqual([]);
        expect(
          await page.evaluate(() => document.scrollingElement?.scrollWidth ?? 0),
          `${screen.name} scrolls sideways`,
        ).toBeLessThanOrEqual(PHONE.width);
        const shots = process.env['LAYOUT_SHOTS'];
        if (shots) {
          await root
            .getByText(new RegExp(WORD.slice(0, 40), 'i'))
            .first()
            .scrollIntoViewIfNeeded();
          for (const colorScheme of ['light', 'dark'] as const) {
            await page.emulateMedia({ colorScheme });
            await page.screenshot({ path: `${shots}/${user}-${screen.name}-${colorScheme}.png` });
          }
          await page.emulateMedia({ colorScheme: 'light' });
        }
      }
    });
  }
});
