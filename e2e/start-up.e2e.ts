/*
 * Measures which scripts the browser asks for before the login field is drawn. The served HTML
 * gives the set of start-up scripts, a route holds back the others, and an observer in the page
 * notes when the field appears. Once the held scripts are released and the network is quiet, the
 * resource timings are compared with that moment.
 */
import { expect, type Route, test } from '@playwright/test';
import { DEMO_PASSWORD, resetServer } from './support/app';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/** The scripts index.html itself loads: its script tags and module preloads. */
function startUpScripts(indexHtml: string): Set<string> {
  const files = new Set<string>();
  for (const tag of indexHtml.matchAll(/<(?:script|link)\b[^>]*>/g)) {
    // Stylesheets and inline scripts have no .js address and drop out here. The base only
    // completes relative addresses: "main.js" and "/main.js" both become "/main.js", the form the
    // route compares.
    const address = /\b(?:src|href)="([^"]+\.js)"/.exec(tag[0])?.[1];
    if (address && (tag[0].startsWith('<script') || /\brel="modulepreload"/.test(tag[0])))
      files.add(new URL(address, 'http://app/').pathname);
  }
  return files;
}

test('the login screen is drawn from the start-up files alone; background fetches wait until it is', async ({
  page,
  request,
}) => {
  const startUp = startUpScripts(await (await request.get('/login')).text());
  expect(startUp.size).toBeGreaterThan(0);

  // Every other script is held back until the login screen is up.
  const held: Route[] = [];
  let holding = true;
  await page.route('**/*.js', (route) => {
    const path = new URL(route.request().url()).pathname;
    if (startUp.has(path) || !holding) return route.continue();
    // Neither continued nor aborted, the request stays pending until the test releases it.
    held.push(route);
    return undefined;
  });
  await page.addInitScript(() => {
    const watch = new MutationObserver(() => {
      if (!document.querySelector('app-login ion-input input')) return;
      Reflect.set(window, 'fieldDrawnAt', performance.now());
      watch.disconnect();
    });
    // The document itself is observed because the body does not exist yet when an init script
    // runs.
    watch.observe(document, { childList: true, subtree: true });
  });

  await page.goto('/login');
  const login = page.locator('app-login');
  const userName = login.getByRole('textbox', { name: 'Username' });
  await expect(userName).toBeVisible();
  // Typing works while the other scripts are still held, so the field is usable and not merely
  // painted.
  await userName.fill('staff');

  // Cleared before the loop, so a request arriving during the release passes straight through
  // instead of joining a list already emptied.
  holding = false;
  for (const route of held.splice(0)) await route.continue();
  await page.waitForLoadState('networkidle');
  const fetches = await page.evaluate(() => {
    // Both times count from the same page load. A held script keeps its original start time, so
    // holding it does not make it look late.
    const drawnAt = Number(Reflect.get(window, 'fieldDrawnAt'));
    return performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.endsWith('.js'))
      .map((entry) => ({
        path: new URL(entry.name).pathname,
        bytes: entry instanceof PerformanceResourceTiming ? entry.encodedBodySize : 0,
        beforeScreen: entry.startTime < drawnAt,
      }));
  });
  const background = fetches.filter((fetch) => !startUp.has(fetch.path));
  // The side menus, the overlays and the worker's client do come, only later. Ionic's outlet asks
  // for its swipe-back gesture as it connects, a few hundred bytes that are no competition.
  expect(background.length).toBeGreaterThan(0);
  const early = background.filter((fetch) => fetch.beforeScreen);
  // The limit is on the sum: three early scripts of 400 bytes pass at 1200, a fourth fails at 1600
  // and the message lists them.
  expect(
    early.reduce((sum, fetch) => sum + fetch.bytes, 0),
    JSON.stringify(early),
  ).toBeLessThan(1500);

  await login.getByRole('textbox', { name: 'Password' }).fill(DEMO_PASSWORD);
  await login.getByRole('button', { name: 'Login' }).click();
  await expect(page).toHaveURL(/\/dashboard/);
  await expect(page.locator('app-dashboard .tile').first()).toBeVisible();
});
