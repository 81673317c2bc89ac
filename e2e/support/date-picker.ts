import { Locator } from '@playwright/test';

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
