import { expect, test } from '@playwright/test';
import { resetServer } from './support/app';
import {
  MONTH_LOAD,
  dayWise,
  monthWise,
  openDayWise,
  openFromMenu,
  openMonthWiseFromMenu,
} from './support/attendance';
import { pullDown } from './support/pull';

const NO_NETWORK = 'No Internet Connection: pull down to try again.';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test.describe('pull to refresh', () => {
  test('month-wise attendance: a pull sends the month load again', async ({ page }) => {
    await openDayWise(page, 'staff');
    await openMonthWiseFromMenu(page);
    const screen = monthWise(page);
    await expect(screen.locator('.day-row').first()).toBeVisible();

    const reloaded = page.waitForRequest((r) => r.url().endsWith(MONTH_LOAD) && r.method() === 'POST');
    await pullDown(page, screen.locator('ion-content'));
    const body: unknown = (await reloaded).postDataJSON();
    const now = new Date();
    expect(body).toEqual({ intMonth: String(now.getMonth() + 1), intYear: String(now.getFullYear()) });
    await expect(screen.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
    await expect(screen.locator('.day-row').first()).toBeVisible();
    await expect(screen.getByText(NO_NETWORK)).toHaveCount(0);
  });

  test('month-wise attendance opened offline says why it is empty; a pull once online fills it', async ({
    page,
    context,
  }) => {
    await openDayWise(page, 'staff');
    await context.setOffline(true);
    await openFromMenu(page, dayWise(page), 'Month Wise Attendance');
    const screen = monthWise(page);
    await expect(screen.getByText(NO_NETWORK)).toBeVisible();
    await expect(screen.getByText('No Data Found...')).toHaveCount(0);
    await expect(page.locator('app-offline-banner')).toHaveText('No Internet Connection');

    await context.setOffline(false);
    await pullDown(page, screen.locator('ion-content'));
    await expect(screen.locator('.day-row').first()).toBeVisible();
    await expect(screen.getByText(NO_NETWORK)).toHaveCount(0);
    await expect(page.locator('app-offline-banner')).toHaveText('');
  });
});
