import { APIRequestContext, Locator, Page, Request, Response, expect } from '@playwright/test';
import { apiToken, closeUnreadAlert, shownPage, signIn } from './app';
import { dashboard } from './home';
import { calendarReady, tapDay } from './date-picker';

export const DAY_LOAD = '/attendance/punch_log_details/';
export const MONTH_LOAD = '/attendance/attendance_details/';
export const TYPEAHEAD = '/user/user_typeahead/';

/** The day-wise screen Ionic is showing. */
export function dayWise(page: Page): Locator {
  return shownPage(page, 'app-attendance-day-wise');
}

export function monthWise(page: Page): Locator {
  return shownPage(page, 'app-attendance-month-wise');
}

/** Every record card of the day-wise screen, the user's own first when there is one. */
export function records(page: Page): Locator {
  return dayWise(page).locator('app-attendance-record');
}

export function ownRecord(page: Page): Locator {
  return dayWise(page).locator('app-attendance-record.own');
}

export function staffRecords(page: Page): Locator {
  return dayWise(page).locator('app-attendance-record:not(.own)');
}

/** A record card found by the employee's name in its header. */
export function recordOf(page: Page, name: string): Locator {
  return records(page).filter({ has: page.getByRole('heading', { name, exact: true }) });
}

/** Today as the client writes it: local date, YYYY-MM-DD. */
export function todayIso(): string {
  const now = new Date();
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** Waits for the next request of `method path` and hands back its request and JSON answer. */
export async function nextCall(
  page: Page,
  method: string,
  path: string,
  action: () => Promise<void>,
): Promise<{ request: Request; response: Response; body: Record<string, unknown>; answer: unknown }> {
  const [response] = await Promise.all([
    page.waitForResponse(
      (candidate) => candidate.request().method() === method && new URL(candidate.url()).pathname === path,
    ),
    action(),
  ]);
  const request = response.request();
  const body: Record<string, unknown> = request.postDataJSON() ?? {};
  return { request, response, body, answer: await response.json().catch(() => null) };
}

/** Signs in, closes the unread alert, and opens the day-wise screen from the dashboard's tile. */
export async function openDayWise(
  page: Page,
  username: string,
): Promise<{ body: Record<string, unknown>; answer: DayAnswer }> {
  await signIn(page, username);
  await closeUnreadAlert(page);
  const call = await nextCall(page, 'POST', DAY_LOAD, () =>
    dashboard(page).getByRole('button', { name: 'Attendance', exact: true }).click(),
  );
  await expect(page).toHaveURL(/\/attendance-day-wise$/);
  await expect(dayWise(page).locator('app-attendance-record-skeleton')).toHaveCount(0);
  return { body: call.body, answer: readDayAnswer(call.answer) };
}

/** Taps an entry of the attendance side menu, opened from the header of the screen shown. */
export async function openFromMenu(page: Page, shown: Locator, entry: string): Promise<void> {
  await shown.getByRole('button', { name: 'Menu' }).click();
  const menu = page.locator('ion-menu[menu-id="attendance_menu"]');
  await menu.getByText(entry, { exact: true }).click();
}

/** Opens the month-wise screen through the attendance side menu of the day-wise screen. */
export async function openMonthWiseFromMenu(page: Page): Promise<{ body: Record<string, unknown> }> {
  const call = await nextCall(page, 'POST', MONTH_LOAD, () =>
    openFromMenu(page, dayWise(page), 'Month Wise Attendance'),
  );
  await expect(page).toHaveURL(/\/attendance-month-wise$/);
  await expect(monthWise(page).locator('.days[aria-busy]')).toHaveCount(0);
  return { body: call.body };
}

export interface DayRecord {
  intLogId: number;
  strEMPName: string;
}

export interface DayAnswer {
  data: DayRecord[];
  dct_user_data: Partial<DayRecord>;
  filters: Record<string, boolean>;
}

const member = (value: unknown, key: string): unknown =>
  typeof value === 'object' && value !== null
    ? Object.entries(value).find(([k]) => k === key)?.[1]
    : undefined;

/** The list an answer carries under `key`; empty when it carries none. */
export function listIn(value: unknown, key: string): unknown[] {
  const list = member(value, key);
  return Array.isArray(list) ? list : [];
}

function readRecord(value: unknown): DayRecord {
  const id = member(value, 'intLogId');
  const name = member(value, 'strEMPName');
  return { intLogId: typeof id === 'number' ? id : 0, strEMPName: typeof name === 'string' ? name : '' };
}

/** The day load's answer, with only what the tests compare. */
export function readDayAnswer(value: unknown): DayAnswer {
  const data = member(value, 'data');
  const user = member(value, 'dct_user_data');
  const filters = member(value, 'filters');
  return {
    data: Array.isArray(data) ? data.map(readRecord) : [],
    dct_user_data:
      typeof user === 'object' && user !== null && Object.keys(user).length > 0 ? readRecord(user) : {},
    filters: Object.fromEntries(
      Object.entries(typeof filters === 'object' && filters !== null ? filters : {}).map(([k, v]) => [
        k,
        v === true,
      ]),
    ),
  };
}

/** Picks a day in the shared date dialog, which opens when the field gets focus, and waits for the field to show it. */
export async function pickDate(page: Page, field: Locator, iso: string): Promise<void> {
  const dialog = page.locator('ion-modal.date-picker-modal');
  // A tap just after the dialog has closed counts as the focus handed back, and opens nothing.
  await expect(async () => {
    await field.click();
    await expect(dialog).toBeVisible({ timeout: 1000 });
  }).toPass();
  await calendarReady(dialog);
  const [year, month] = iso.split('-').map(Number);
  await dialog.getByLabel('Year', { exact: true }).selectOption(String(year));
  await dialog.getByLabel('Month', { exact: true }).selectOption(String(month));
  await tapDay(dialog, iso);
  await expect(field).toHaveValue(iso);
}

export function dateField(page: Page): Locator {
  return dayWise(page).getByRole('textbox', { name: 'Select Date' });
}

/**
 * The latest day before today on which `username` punched, as YYYY-MM-DD, asked of the server's
 * month-wise list for this month and the one before, so the test does not depend on the calendar.
 */
export async function lastPunchedDay(request: APIRequestContext, username: string): Promise<string> {
  const headers = { Authorization: 'JWT ' + (await apiToken(request, username)) };
  const now = new Date();
  const today = todayIso();
  for (const back of [0, 1]) {
    const month = new Date(now.getFullYear(), now.getMonth() - back, 1);
    const response = await request.post(MONTH_LOAD, {
      headers,
      data: { intMonth: String(month.getMonth() + 1), intYear: String(month.getFullYear()) },
    });
    const answer: { data?: { datPunch: string; timFirstPunch: string }[] } = await response.json();
    const days = (answer.data ?? [])
      .filter((day) => day.timFirstPunch !== '--')
      .map((day) => `${day.datPunch.slice(6, 10)}-${day.datPunch.slice(3, 5)}-${day.datPunch.slice(0, 2)}`)
      .filter((iso) => iso < today)
      .sort();
    if (days.length > 0) return days[days.length - 1];
  }
  throw new Error(`no punched day for ${username}`);
}

/** Ticks the named options in a filter's choice dialog and applies them. */
export async function chooseFilterOptions(page: Page, caption: string, options: string[]): Promise<void> {
  await filterPanel(page).locator('ion-select').filter({ hasText: caption }).click();
  const dialog = page.locator('ion-alert').filter({ hasText: 'Select Options' });
  await expect(dialog).toBeVisible();
  for (const option of options) await dialog.getByRole('checkbox', { name: option, exact: true }).click();
  await dialog.getByRole('button', { name: 'Apply' }).click();
  await expect(dialog).toHaveCount(0);
}

export function filterPanel(page: Page): Locator {
  return dayWise(page).getByRole('dialog', { name: 'Filters' });
}
