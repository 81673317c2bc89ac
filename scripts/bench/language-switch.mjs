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
import { buildClient, clientBuildIsStale } from '../lib.mjs';
import {
  DAY_LOAD,
  answerWith,
  launchBrowser,
  manyDayRecords,
  median,
  phoneContext,
  serveBuild,
  signInAsHr,
} from './long-lists.mjs';

const RECORDS = Number(process.env.BENCH_LANGUAGE_RECORDS ?? 2000);
const RUNS = Number(process.env.BENCH_LANGUAGE_RUNS ?? 5);
const PORT = Number(process.env.BENCH_LANGUAGE_PORT ?? 8404);
const CPU_SLOWDOWN = 4;
/** The round of switches, back to where it started. */
const ROUND = ['hi', 'ml', 'en'];
/** What each record's hidden caption of its first punch reads in each language. */
const FIRST_PUNCH = { en: 'First punch', hi: 'पहला पंच', ml: 'ആദ്യ പഞ്ച്' };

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

async function bench(browser, base) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await answerWith(page, { path: DAY_LOAD, method: 'POST' }, (real) => manyDayRecords(real, RECORDS));
  await signInAsHr(page, base);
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
  const server = await serveBuild(wwwDir, PORT);
  const browser = await launchBrowser();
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
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
