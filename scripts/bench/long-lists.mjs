// What the benchmarks that open a long list have in common: the browser, the reference server they
// serve the build with, the phone they emulate, HR's sign-in, and list loads answered with thousands of
// synthetic records of the server's own shape (the real answer's first record, copied with new ids and
// names).
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { root, serveDemo } from '../lib.mjs';

const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'demo1234';

/** The day-wise attendance screen's list load. */
export const DAY_LOAD = '/attendance/punch_log_details/';

/** Debian's `chromium` is a wrapper script; Playwright needs the binary it starts. */
function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const onPath = execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser || true'], {
    encoding: 'utf8',
  }).trim();
  if (!onPath) return undefined;
  if (readFileSync(onPath).subarray(0, 2).toString() === '#!') {
    const real = /(\/usr\/lib\/chromium[^\s"']*\/chromium)\b/.exec(readFileSync(onPath, 'utf8'))?.[1];
    if (real && existsSync(real)) return real;
  }
  return onPath;
}

export function launchBrowser() {
  return chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
}

/**
 * Serves `wwwDir` with the reference server on `port`: test mode, the demo firm in a throw-away data
 * folder that `stop` removes.
 */
export async function serveBuild(wwwDir, port) {
  const work = mkdtempSync(join(tmpdir(), 'hr-bench-lists-'));
  const remove = () => rmSync(work, { recursive: true, force: true });
  process.env.HR_TEST_MODE = '1';
  try {
    const server = await serveDemo({ tree: root, wwwDir: resolve(root, wwwDir), port, work });
    return {
      base: server.base,
      stop: () => {
        server.stop();
        remove();
      },
    };
  } catch (error) {
    remove();
    throw error;
  }
}

/** A mid-range phone's screen, with the service worker kept out: its requests would pass the synthetic answers by. */
export function phoneContext(browser) {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
}

/** Signs HR in (who sees everyone's attendance and decides leave) and puts away the unread alert. */
export async function signInAsHr(page, base) {
  await page.goto(`${base}/login`);
  const login = page.locator('app-login');
  await login.getByRole('textbox', { name: 'Username' }).fill('hr');
  await login.getByRole('textbox', { name: 'Password' }).fill(DEMO_PASSWORD);
  await login.getByRole('button', { name: 'Login' }).click();
  await page.waitForURL(/\/dashboard/);
  // The unread-notification alert, when the server has something unread, stands in front of the tiles.
  const ok = page.locator('ion-alert').getByRole('button', { name: 'OK' });
  await ok.click({ timeout: 4000 }).catch(() => undefined);
  await page
    .locator('ion-alert')
    .waitFor({ state: 'detached', timeout: 4000 })
    .catch(() => undefined);
}

/**
 * Answers the page's `method` loads of `path` (with `query` in the address, when given) with
 * `synthetic(real)`, `real` being the server's own answer (null when it gave none). Hands back
 * whether one was answered so.
 */
export async function answerWith(page, { path, method, query }, synthetic) {
  let served = false;
  await page.route(
    (url) => url.pathname === path && (!query || url.search.includes(query)),
    async (route) => {
      if (route.request().method() !== method) return route.continue();
      served = true;
      const real = await route.fetch().then(
        (response) => response.json(),
        () => null,
      );
      await route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify(synthetic(real)),
      });
    },
  );
  return () => served;
}

const DAY_TEMPLATE = {
  intLogId: 1,
  strEMPName: 'Employee',
  strDirection: 'IN',
  strRemarks: '',
  timFirstPunch: '09:02',
  timModeFirstPunch: 'AM',
  timLastPunch: '05:47',
  timModeLastPunch: 'PM',
  strDuration: '08:45',
};

/** A day-wise answer of `count` staff records; `remarkOf(index)` is a record's remark ('' for none). */
export function manyDayRecords(real, count, remarkOf = () => '') {
  const template = real?.data?.find((record) => record.intLogId) ?? real?.data?.[0] ?? DAY_TEMPLATE;
  const data = Array.from({ length: count }, (_, index) => ({
    ...template,
    intLogId: 900_000 + index,
    strEMPName: `Employee ${index + 1}`,
    strRemarks: remarkOf(index),
    strDirection: index % 2 === 0 ? 'IN' : 'OUT',
  }));
  return {
    ...(real ?? {}),
    status: 1,
    data,
    dct_user_data: real?.dct_user_data ?? {},
    filters: real?.filters ?? {},
  };
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
