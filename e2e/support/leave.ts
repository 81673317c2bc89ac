import { APIRequestContext, Locator, Page, expect } from '@playwright/test';
import { apiToken, signIn } from './app';
import { dashboard, readAllNotifications } from './home';
import { calendarReady, tapDay } from './date-picker';

/** The page element of `tag` that is shown; pages left behind stay in the DOM, hidden. */
export function screen(page: Page, tag: string): Locator {
  return page.locator(tag).filter({ visible: true }).last();
}

export const applyLeave = (page: Page) => screen(page, 'app-leave');
export const appliedLeaves = (page: Page) => screen(page, 'app-leave-list');
export const approveLeaves = (page: Page) => screen(page, 'app-approve-leaves');
export const approvedLeaves = (page: Page) => screen(page, 'app-approved-leaves');

/** Today on the browser's clock, as the date fields write it. */
export async function browserToday(page: Page): Promise<string> {
  return page.evaluate(() => {
    const now = new Date();
    const pad = (value: number) => String(value).padStart(2, '0');
    return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  });
}

/**
 * Signs `username` in with every notification read, so no unread alert stands in the way, and opens
 * the apply-leave screen from the dashboard's Leave tile.
 */
export async function signInToLeave(page: Page, request: APIRequestContext, username: string): Promise<void> {
  await page.evaluate(() => localStorage.clear()).catch(() => undefined);
  await readAllNotifications(request, username);
  await signIn(page, username);
  await dashboard(page).getByRole('button', { name: 'Leave', exact: true }).click();
  await expect(page).toHaveURL(/\/leave$/);
  await expect(applyLeave(page).getByText('Leave Request Details')).toBeVisible();
}

/** Opens a screen through the leave side menu of the screen that is shown. */
export async function openFromMenu(page: Page, shown: Locator, entry: string): Promise<void> {
  await shown.getByRole('button', { name: 'Menu' }).click();
  const menu = page.locator('ion-menu').filter({ hasText: 'Leave' });
  await menu.getByText(entry, { exact: true }).click();
  await expect(menu).not.toBeVisible();
}

/** Picks `iso` in a date field: focus opens the dialog on the field's month; the day takes it. */
export async function pickDate(page: Page, label: 'From' | 'To', iso: string): Promise<void> {
  await applyLeave(page).getByRole('textbox', { name: label }).click();
  const dialog = page.locator('app-date-picker-dialog');
  await expect(dialog).toBeVisible();
  await calendarReady(dialog);
  const [year, month] = iso.split('-').map(Number);
  await dialog.getByRole('combobox', { name: 'Year' }).selectOption(String(year));
  await dialog.getByRole('combobox', { name: 'Month' }).selectOption(String(month));
  await tapDay(dialog, iso);
  await expect(dialog).toHaveCount(0);
  // The focus handed back to the field as the dialog goes must not open it again; the field takes
  // a new tap only once that moment has passed.
  await page.waitForTimeout(400);
  await expect(dialog).toHaveCount(0);
}

/** Chooses `option` in one of the form's drop-down lists (a popover). */
export async function choose(page: Page, label: 'Leave Type' | 'Leave Mode', option: string): Promise<void> {
  await applyLeave(page).locator(`ion-select[label="${label}"]`).click();
  const popover = page.locator('ion-popover').filter({ visible: true });
  await popover.getByRole('radio', { name: option, exact: true }).click();
  await expect(popover).toHaveCount(0);
}

/** The options a drop-down list offers, in order; the popover is closed again. */
export async function optionsOf(page: Page, label: 'Leave Type' | 'Leave Mode'): Promise<string[]> {
  await applyLeave(page).locator(`ion-select[label="${label}"]`).click();
  const popover = page.locator('ion-popover').filter({ visible: true });
  const radios = popover.getByRole('radio');
  await expect(radios.first()).toBeVisible();
  const names = await radios.allInnerTexts();
  await page.keyboard.press('Escape');
  await expect(popover).toHaveCount(0);
  return names.map((name) => name.trim());
}

export async function typeReason(page: Page, reason: string): Promise<void> {
  await applyLeave(page).getByRole('textbox', { name: 'Reason' }).fill(reason);
}

/** Answers the "Are you sure?" alert. */
export async function confirm(page: Page, button: 'Okay' | 'Cancel'): Promise<void> {
  const alert = page.locator('ion-alert').filter({ hasText: 'Are you sure?' });
  await alert.getByRole('button', { name: button }).click();
  await expect(alert).toHaveCount(0);
}

/** The rows of the applied-leaves screen whose text contains `text`. */
export function appliedRow(page: Page, text: string | RegExp): Locator {
  return appliedLeaves(page).locator('ion-item-sliding').filter({ hasText: text });
}

/** Swipes a row towards the start, as a finger would, to uncover its end options. */
export async function swipeOpen(page: Page, row: Locator): Promise<void> {
  const box = await row.boundingBox();
  if (!box) throw new Error('row not on screen');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width - 20 - step * 25, y);
  await page.mouse.up();
}

interface ListedLeave {
  int_id: number;
  bln_combo: boolean;
  str_emp_name: string;
  str_status: string;
  dat_from?: string;
  dat_leave?: string;
  vchr_reason: string;
  vchr_file: string;
}

/** A leave list as the server gives it to `username`, for checks beside what the screen shows. */
export async function serverLeaveList(
  request: APIRequestContext,
  username: string,
  strListType: 'APPLIED' | 'APPROVE' | 'APPROVED',
): Promise<ListedLeave[]> {
  const headers = { Authorization: 'JWT ' + (await apiToken(request, username)) };
  const response = await request.get(`/leave_management/leave/?strListType=${strListType}`, { headers });
  const answer: { lst_leave?: ListedLeave[] } = await response.json();
  return answer.lst_leave ?? [];
}

/** A small real PNG (a 1×1 orange dot), so the server takes it by its content. */
export const PNG_DOCUMENT = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==',
  'base64',
);

/** A small PDF: the server judges a document by its opening bytes. */
export const PDF_DOCUMENT = Buffer.from(
  '%PDF-1.4\n1 0 obj << /Type /Catalog /Pages 2 0 R >> endobj\n' +
    '2 0 obj << /Type /Pages /Kids [] /Count 0 >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n',
  'latin1',
);

interface ServerBalance {
  leave_type_id: number;
  leave_type: string;
  balance_leave: number;
  pending_leave: number;
}

/** One leave type's balance as the server gives it to `username`. */
export async function serverBalance(
  request: APIRequestContext,
  username: string,
  type: string,
): Promise<ServerBalance> {
  const headers = { Authorization: 'JWT ' + (await apiToken(request, username)) };
  const response = await request.get('/leave_management/leave_balance/', { headers });
  const answer: { lst_active_leaves?: ServerBalance[] } = await response.json();
  const balance = answer.lst_active_leaves?.find((item) => item.leave_type === type);
  if (!balance) throw new Error(`no ${type} balance for ${username}`);
  return balance;
}

/**
 * `username` applies for one day of casual leave through the API, where a journey needs an
 * application to exist (the apply screen has journeys of its own).
 */
export async function applyCasualLeave(
  request: APIRequestContext,
  username: string,
  leave: { day: string; mode: 'F' | 'M' | 'E'; reason: string },
): Promise<void> {
  const casual = await serverBalance(request, username, 'CASUAL LEAVE');
  const headers = { Authorization: 'JWT ' + (await apiToken(request, username)) };
  const applied = await request.post('/leave_management/leave/', {
    headers,
    data: {
      dctleave: {
        fromDate: leave.day,
        toDate: leave.day,
        intleavetype: String(casual.leave_type_id),
        strleaveMode: leave.mode,
        strReason: leave.reason,
      },
    },
  });
  expect(await applied.json()).toEqual({ status: 'success', message: 'Leave applied successfully' });
}
