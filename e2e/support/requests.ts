import { Locator, Page, expect } from '@playwright/test';
import { closeUnreadAlert, shownPage, signIn } from './app';
import { dashboard } from './home';
import { calendarReady, tapDay } from './date-picker';

/** Signs in afresh as `username` (dropping any stored session) and closes the unread alert. */
export async function signInAs(page: Page, username: string): Promise<void> {
  await page.goto('/login');
  await page.evaluate(() => localStorage.clear());
  await signIn(page, username);
  await closeUnreadAlert(page);
}

/** Taps a dashboard tile by its text. */
export async function openTile(page: Page, text: string): Promise<void> {
  await dashboard(page).getByRole('button', { name: text, exact: true }).click();
}

/** Opens the side menu from the shown page's header and taps one of its entries. */
export async function openMenuEntry(page: Page, pageTag: string, entry: string): Promise<void> {
  await shownPage(page, pageTag).getByRole('button', { name: 'Menu' }).click();
  const item = page.locator('ion-menu').filter({ visible: true }).locator('ion-item', { hasText: entry });
  await item.filter({ hasText: new RegExp(`^\\W*${entry}\\W*$`) }).click();
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
}

/** Today as the date field writes it, in the browser's own time zone. */
export async function todayIso(page: Page): Promise<string> {
  return page.evaluate(() => {
    const d = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  });
}

/** YYYY-MM-DD as the server writes dates in its lists and messages. */
export function dayMonthYear(iso: string): string {
  const [year, month, day] = iso.split('-');
  return `${day}-${month}-${year}`;
}

/** Opens a date field and takes a day of the month the dialog shows first. */
export async function pickDate(page: Page, field: Locator, iso: string): Promise<void> {
  await field.click();
  const dialog = page.locator('ion-modal').filter({ hasText: 'Select Date' });
  await calendarReady(dialog);
  await tapDay(dialog, iso);
  await expect(dialog).toHaveCount(0);
  await expect(field).toHaveValue(iso);
  // The focus handed back to the field as the dialog closes must not open it again.
  await page.waitForTimeout(600);
  await expect(dialog).toHaveCount(0);
}

/** Chooses an option of an ion-select shown as a popover. */
export async function chooseOption(page: Page, select: Locator, option: string): Promise<void> {
  await select.click();
  const popover = page.locator('ion-popover').filter({ visible: true });
  await popover.getByRole('radio', { name: option }).click();
  await expect(popover).toHaveCount(0);
}

/** The on-duty request form that is shown. */
export function onDutyForm(page: Page): Locator {
  return shownPage(page, 'app-on-duty-request');
}

export function requestedList(page: Page): Locator {
  return shownPage(page, 'app-requested-list');
}

export function requestList(page: Page): Locator {
  return shownPage(page, 'app-request-list');
}

export function morePage(page: Page): Locator {
  return shownPage(page, 'app-more');
}

export function resignationForm(page: Page): Locator {
  return shownPage(page, 'app-resignation');
}

export function resignationList(page: Page): Locator {
  return shownPage(page, 'app-resignation-list');
}

/** The card of a list that carries `text` (remarks are unique enough in the seed). */
export function cardWith(list: Locator, text: string): Locator {
  return list.locator('.card').filter({ hasText: text });
}

/** The confirmation alert with `message`; `answer` is "Cancel" or "Okay". */
export async function answerConfirm(page: Page, message: string, answer: 'Cancel' | 'Okay'): Promise<void> {
  const alert = page.locator('ion-alert').filter({ hasText: message });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: answer }).click();
  await expect(alert).toHaveCount(0);
}
