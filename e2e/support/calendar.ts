import { APIRequestContext, Locator, Page, Request, expect } from '@playwright/test';
import { closeUnreadAlert, shownPage, signIn, testHook } from './app';
import { dashboard } from './home';

export const CALENDAR_LOAD = '/attendance/attendance_calendar/';
export const MONTH_YEAR = '/on_duty_request/get_month_year/';
export const PAYSLIP_REQUEST = '/salary_process/salary_payslip/';
export const PAYSLIP_FILE = '/salary_process/payslip_pdf/';

export const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** A cell of the calendar grid as the server sends it. */
export interface ServerCell {
  events: string;
  label: string;
  secondary: boolean;
  selected: boolean;
  details: string;
}

export function calendarScreen(page: Page): Locator {
  return shownPage(page, 'app-calendar');
}

/** The 42 day buttons of the month grid, row by row. */
export function dayButtons(page: Page): Locator {
  return calendarScreen(page).locator('button.day');
}

export function detailPanel(page: Page): Locator {
  return calendarScreen(page).getByRole('region', { name: 'Selected day' });
}

/** A month `step` months from this one, with its title and the body the client sends for it. */
export function monthFromNow(step: number): { year: number; month: number; title: string; data: string } {
  const now = new Date();
  const first = new Date(now.getFullYear(), now.getMonth() + step, 1);
  const year = first.getFullYear();
  const month = first.getMonth() + 1;
  return { year, month, title: `${MONTHS[month - 1]} ${year}`, data: `${year}-${month}` };
}

function isCalendarLoad(request: Request): boolean {
  return request.method() === 'POST' && new URL(request.url()).pathname === CALENDAR_LOAD;
}

/** Runs `action` and hands back the body and the cells of the calendar load it starts. */
export async function calendarLoad(
  page: Page,
  action: () => Promise<void>,
): Promise<{ body: unknown; cells: ServerCell[] }> {
  const [response] = await Promise.all([
    page.waitForResponse((candidate) => isCalendarLoad(candidate.request())),
    action(),
  ]);
  const answer: { data?: ServerCell[] } = await response.json();
  return { body: response.request().postDataJSON(), cells: answer.data ?? [] };
}

/** Signs in, taps the Calendar tile and waits for the first month's cells. */
export async function openCalendar(page: Page, username = 'staff') {
  await signIn(page, username);
  await closeUnreadAlert(page);
  const load = await calendarLoad(page, () =>
    dashboard(page).getByRole('button', { name: 'Calendar' }).click(),
  );
  await expect(page).toHaveURL(/\/calendar$/);
  return load;
}

/** `#FF4B2B` as the browser computes it. */
export function rgbOf(colour: string): string {
  if (colour === 'transparent') return 'rgba(0, 0, 0, 0)';
  if (colour === 'white') return 'rgb(255, 255, 255)';
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

/** What the grid draws now: each cell's label and the computed colour of its dot. */
export async function drawnCells(page: Page): Promise<{ label: string; dot: string }[]> {
  return dayButtons(page).evaluateAll((buttons) =>
    buttons.map((button) => ({
      label: button.querySelector('.label')?.textContent ?? '',
      dot: getComputedStyle(button.querySelector('.dot') ?? button).color,
    })),
  );
}

/** What the grid should draw for the server's cells: white dots outside the month. */
export function expectedCells(cells: ServerCell[]): { label: string; dot: string }[] {
  return cells.map((cell) => ({ label: cell.label, dot: rgbOf(cell.secondary ? 'white' : cell.events) }));
}

/** Test hook: the next `method path` answers `status` with `body` as it stands (or the hook's refusal). */
export async function answerOnce(
  request: APIRequestContext,
  method: string,
  path: string,
  status: number,
  body?: string,
): Promise<void> {
  await testHook(request, 'fail-once', { method, path, status, body });
}

/** Test hook: the next `method path` waits `delayMs`, then goes on as usual. */
export async function delayOnce(
  request: APIRequestContext,
  method: string,
  path: string,
  delayMs: number,
): Promise<void> {
  await testHook(request, 'fail-once', { method, path, delay_ms: delayMs });
}
