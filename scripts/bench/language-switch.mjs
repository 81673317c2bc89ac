// Language-switch benchmark: builds the client, serves it with the reference server (test mode, its own
// port and throw-away database), signs in as HR and opens day-wise attendance with its list load
// answered by 2,000 synthetic records (the real answer's first record, copied with new ids and names).
// With the CPU slowed 4x, as on a mid-range phone, it then switches the language en -> hi -> ml -> en
// on More Options several times while the long list stays open behind it in Ionic's stack, and
// prints the median time of each switch: from the tap to the frame after the list's rows read in the
// new language.
//   node scripts/bench/language-switch.mjs   BENCH_LANGUAGE_RUNS (5), BENCH_LANGUAGE_PORT (8404),
//   BENCH_LANGUAGE_RECORDS (2000)
// Measures and prints only; nothing here passes or fails.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { buildClient, clientBuildIsStale, root, serveDemo } from '../lib.mjs';

const RECORDS = Number(process.env.BENCH_LANGUAGE_RECORDS ?? 2000);
const RUNS = Number(process.env.BENCH_LANGUAGE_RUNS ?? 5);
const PORT = Number(process.env.BENCH_LANGUAGE_PORT ?? 8404);
const CPU_SLOWDOWN = 4;
const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'demo1234';
const DAY_LOAD = '/attendance/punch_log_details/';
/** The round of switches, back to where it started. */
const ROUND = ['hi', 'ml', 'en'];
/** What each record's hidden caption of its first punch reads in each language. */
const FIRST_PUNCH = { en: 'First punch', hi: 'पहला पंच', ml: 'ആദ്യ പഞ്ച്' };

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

function manyDayRecords(real) {
  const template = real?.data?.find((record) => record.intLogId) ?? {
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
  const data = Array.from({ length: RECORDS }, (_, index) => ({
    ...template,
    intLogId: 900_000 + index,
    strEMPName: `Employee ${index + 1}`,
    strRemarks: '',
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

/**
 * In the page, on More Options: taps `lang` in the language picker and waits, frame by frame, for the
 * switch (`<html lang>`); then goes back to day-wise attendance and waits until every drawn staff
 * record reads its first-punch caption in that language. Ionic holds the screens left behind
 * without redrawing them, so the list is redrawn as it comes back. Both times are from the tap.
 */
function timeSwitch({ lang, caption }) {
  const shown = () =>
    document.querySelector('app-attendance-day-wise:not(.ion-page-hidden)') ?? document.createElement('div');
  return new Promise((resolve, reject) => {
    const button = document.querySelector(`app-more app-language-picker button[lang="${lang}"]`);
    const started = performance.now();
    let switchedMs = 0;
    button.click();
    const switched = () => {
      if (document.documentElement.lang !== lang) return requestAnimationFrame(switched);
      switchedMs = performance.now() - started;
      history.back();
      requestAnimationFrame(drawn);
    };
    const drawn = () => {
      const firsts = [
        ...shown().querySelectorAll('app-attendance-record:not(.own) .marker.first + .visually-hidden'),
      ];
      if (firsts.length > 0 && firsts.every((cell) => cell.textContent.trim() === caption))
        requestAnimationFrame(() =>
          resolve({ switchedMs, listMs: performance.now() - started, rows: firsts.length }),
        );
      else if (performance.now() - started > 60_000) reject(new Error(`the list never read "${caption}"`));
      else requestAnimationFrame(drawn);
    };
    requestAnimationFrame(switched);
  });
}

/** From day-wise, More Options opened on top through the dashboard kept behind it in Ionic's stack. */
async function openMoreOptions(page) {
  await page.locator('app-dashboard button.tile:has(img[src="assets/imgs/more.svg"])').dispatchEvent('click');
  await page.waitForURL(/\/more$/);
  await page.locator('app-more app-language-picker button').first().waitFor();
  await page.waitForTimeout(800);
  if ((await page.locator('app-attendance-day-wise').count()) !== 1)
    throw new Error('day-wise attendance did not stay open behind More Options');
}

async function signIn(page, base) {
  await page.goto(`${base}/login`);
  const login = page.locator('app-login');
  await login.getByRole('textbox', { name: 'Username' }).fill('hr');
  await login.getByRole('textbox', { name: 'Password' }).fill(DEMO_PASSWORD);
  await login.getByRole('button', { name: 'Login' }).click();
  await page.waitForURL(/\/dashboard/);
  const ok = page.locator('ion-alert').getByRole('button', { name: 'OK' });
  await ok.click({ timeout: 4000 }).catch(() => undefined);
  await page
    .locator('ion-alert')
    .waitFor({ state: 'detached', timeout: 4000 })
    .catch(() => undefined);
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

async function bench(browser, base) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await page.route(
    (url) => url.pathname === DAY_LOAD,
    async (route) => {
      if (route.request().method() !== 'POST') return route.continue();
      const real = await route.fetch().then(
        (response) => response.json(),
        () => null,
      );
      await route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify(manyDayRecords(real)),
      });
    },
  );
  await signIn(page, base);
  await page.locator('app-dashboard').getByRole('button', { name: 'Attendance', exact: true }).click();
  await page.waitForURL(/\/attendance-day-wise$/);
  await page.locator('app-attendance-day-wise app-attendance-record:not(.own)').first().waitFor();
  await page.waitForTimeout(1000);
  // Each language's files once at full speed: a language's first visit also fetches them, and the
  // measure is the switch itself.
  for (const lang of ROUND) {
    await openMoreOptions(page);
    await page.evaluate(timeSwitch, { lang, caption: FIRST_PUNCH[lang] });
    await page.waitForTimeout(800);
  }
  const cdp = await context.newCDPSession(page);
  const times = { hi: [], ml: [], en: [] };
  let rows = 0;
  for (let run = 0; run < RUNS; run += 1) {
    for (const lang of ROUND) {
      await openMoreOptions(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const result = await page.evaluate(timeSwitch, { lang, caption: FIRST_PUNCH[lang] });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      times[lang].push(result);
      rows = result.rows;
      await page.waitForTimeout(800);
    }
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await context.close();
  return { times, rows };
}

async function main() {
  const outputDir = '.www-e2e-bench-language';
  const wwwDir = `${outputDir}/browser`;
  if (clientBuildIsStale(wwwDir)) await buildClient(outputDir);
  const work = mkdtempSync(join(tmpdir(), 'hr-bench-language-'));
  process.env.HR_TEST_MODE = '1';
  const server = await serveDemo({ tree: root, wwwDir: join(root, wwwDir), port: PORT, work });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  try {
    const { times, rows } = await bench(browser, server.base);
    console.log(
      `language switch on day-wise: ${RECORDS} records (${rows} drawn), CPU ${CPU_SLOWDOWN}x slower, medians of ${RUNS}`,
    );
    const line = (label, results) =>
      console.log(
        `${label.padEnd(14)} switched ${median(results.map((r) => r.switchedMs))
          .toFixed(0)
          .padStart(6)} ms` +
          `   list shown in it again ${median(results.map((r) => r.listMs))
            .toFixed(0)
            .padStart(6)} ms`,
      );
    let from = 'en';
    for (const lang of ROUND) {
      line(`${from} -> ${lang}`, times[lang]);
      from = lang;
    }
    line('all switches', Object.values(times).flat());
  } finally {
    await browser.close();
    server.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
