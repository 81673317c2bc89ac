import { Locator, expect } from '@playwright/test';

/**
 * A day of the date dialog's calendar, by the name a screen reader gives it ("Saturday, March 21",
 * "Today, Monday, March 2"): the calendar names its days in English (US).
 */
export function dayInDialog(dialog: Locator, iso: string): Locator {
  const [year, month, day] = iso.split('-').map(Number);
  const name = new Intl.DateTimeFormat('en-US', {
    weekday: 'long',
    month: 'long',
    day: 'numeric',
    timeZone: 'UTC',
  }).format(new Date(Date.UTC(year, month - 1, day)));
  return dialog.getByRole('button', { name: new RegExp(`^(Today, )?${name}$`) });
}

/**
 * Waits until the dialog's calendar is drawn and settled on its month: until then it is hidden
 * and may still be scrolling into place, so a tap could land on the neighbouring month.
 */
export async function calendarReady(dialog: Locator): Promise<void> {
  await expect(dialog.locator('ion-datetime')).toHaveClass(/datetime-ready/);
}

/**
 * Taps a day as a finger does: at the spot where it is drawn. Playwright's own click first scrolls
 * the day into view, and that scroll makes the calendar's swipe handling turn to the next month
 * under the pointer.
 */
export async function tapDay(dialog: Locator, iso: string): Promise<void> {
  const day = dayInDialog(dialog, iso);
  await expect(day).toBeVisible();
  // Where the calendar has come to rest after turning a month: the same spot twice in a row.
  let box = await day.boundingBox();
  await expect(async () => {
    const again = await day.boundingBox();
    const resting = again !== null && box !== null && again.x === box.x && again.y === box.y;
    box = again;
    expect(resting).toBe(true);
  }).toPass();
  if (!box) throw new Error(`the day ${iso} is not drawn`);
  await dialog.page().mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}
