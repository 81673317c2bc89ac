// Long-list benchmark: builds the client, serves it with the reference server (test mode, its own
// port and throw-away database), signs in as HR and opens the day-wise and approve-leaves screens with
// the list load answered by 2,000 synthetic records of the server's own shape (the real answer's first
// record, copied with new ids and names). The CPU is slowed 4x, as on a mid-range phone. Prints, as
// medians of the runs: answer -> list drawn (and -> the page's entry transition over), long tasks from
// the answer to the end of the scroll, and the share of frames within one frame's budget while the list
// is scrolled to its end.
//   node scripts/bench/lists.mjs   BENCH_LISTS_RUNS (3), BENCH_LISTS_PORT (8290), BENCH_LISTS_RECORDS (2000),
//   BENCH_LISTS_BASELINE: the browser/ folder of a build kept from earlier code, measured in the same run
// Measures and prints only; nothing here passes or fails.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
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

const RECORDS = Number(process.env.BENCH_LISTS_RECORDS ?? 2000);
const RUNS = Number(process.env.BENCH_LISTS_RUNS ?? 3);
const PORT = Number(process.env.BENCH_LISTS_PORT ?? 8290);
const CPU_SLOWDOWN = 4;
/**
 * How long the scripted scroll takes from the top to the end of the list: 100 records a second, a brisk
 * fling kept up all the way down.
 */
const SCROLL_MS = 20_000;
/** A frame "within budget" arrived at the next display refresh (60 Hz), allowing for timer jitter. */
const FRAME_BUDGET_MS = 16.7;
const APPROVE_LOAD = '/leave_management/leave/';

// ---- synthetic answers, copied from the server's real first record ----

// Every fifth record carries a remark instead of times, as leave and absence do.
const manyDayRecordsWithLeave = (real) =>
  manyDayRecords(real, RECORDS, (index) => (index % 5 === 4 ? 'On Leave' : ''));

const LEAVE_TEMPLATE = {
  int_id: 1,
  bln_combo: false,
  str_emp_name: 'Employee',
  vchr_img: '',
  str_leave_type: 'casual leave',
  dat_from: '2026-12-01',
  dat_to: '2026-12-03',
  int_days: 3,
  str_leave_mode: 'Full day',
  str_reason: 'family function',
  vchr_reason: 'family function',
  vchr_file: '',
  str_status: 'Pending',
};

function manyLeaveRecords(real) {
  const first = real?.lst_leave?.[0];
  const template = first ?? LEAVE_TEMPLATE;
  const lst_leave = Array.from({ length: RECORDS }, (_, index) => ({
    ...template,
    int_id: 900_000 + index,
    str_emp_name: `Employee ${index + 1}`,
  }));
  return { ...(real ?? {}), status: 'success', lst_leave };
}

// ---- in the page ----

/** Installed before the app starts: long tasks and the time each list answer arrived. */
function pageProbe() {
  const probe = { longTasks: [], answers: [] };
  window.__listBench = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.answers.push({ url: entry.name, end: entry.responseEnd });
  }).observe({ type: 'resource', buffered: true });
}

/**
 * Waits, frame by frame, until `selector` has rows on the page being shown; the time of that painted
 * frame. While the entry transition runs, the page left is not hidden yet either: the page entering
 * is the outlet's last.
 */
function waitDrawn({ selector, path }) {
  const pages = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';
  return new Promise((resolve) => {
    const check = () => {
      const shown = [...document.querySelectorAll(pages)].at(-1);
      const rows = shown?.querySelectorAll(selector).length ?? 0;
      const answer = window.__listBench.answers
        .filter((entry) => new URL(entry.url).pathname === path)
        .at(-1);
      if (rows > 0 && answer) {
        // The frame after the one that drew the rows: by then they are on screen.
        requestAnimationFrame(() => {
          const drawnAt = performance.now();
          // The page has settled once its entry transition has hidden the page it came from.
          const settled = () => {
            if (document.querySelectorAll(pages).length > 1) return requestAnimationFrame(settled);
            resolve({ answerAt: answer.end, drawnAt, settledAt: performance.now(), rows });
          };
          settled();
        });
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

/** Scrolls the shown screen's list to its end in `duration` ms and hands back the frame gaps seen. */
async function scrollToEnd({ duration, budget }) {
  const shown = document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  const content = shown.querySelector('ion-content');
  const scroller = shown.querySelector('.ion-content-scroll-host') ?? (await content.getScrollElement());
  const deltas = [];
  const started = performance.now();
  let last = started;
  await new Promise((resolve) => {
    const step = (now) => {
      deltas.push(now - last);
      last = now;
      const end = scroller.scrollHeight - scroller.clientHeight;
      const share = Math.min(1, (now - started) / duration);
      scroller.scrollTop = end * share;
      // Virtual lists may grow their height as rows get measured: keep going until the end holds.
      if (share >= 1 && scroller.scrollTop >= scroller.scrollHeight - scroller.clientHeight - 1) resolve();
      else if (now - started > duration * 4) resolve();
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  const frames = deltas.slice(1);
  const within = frames.filter((delta) => delta <= budget * 1.5).length;
  return {
    frames: frames.length,
    withinShare: frames.length ? within / frames.length : 0,
    endedAt: performance.now(),
    reachedEnd: scroller.scrollTop,
  };
}

// ---- one screen, one run ----

const SCREENS = [
  {
    name: 'day-wise',
    path: DAY_LOAD,
    method: 'POST',
    selector: 'app-attendance-record:not(.own)',
    synthetic: manyDayRecordsWithLeave,
    open: async (page, slowDown) => {
      await slowDown();
      await page.locator('app-dashboard').getByRole('button', { name: 'Attendance', exact: true }).click();
    },
  },
  {
    name: 'approve-leaves',
    path: APPROVE_LOAD,
    method: 'GET',
    query: 'strListType=APPROVE',
    selector: '.card',
    synthetic: manyLeaveRecords,
    open: async (page, slowDown) => {
      // The way there runs at full speed; only the list's own screen is measured slowed down.
      await page.locator('app-dashboard').getByRole('button', { name: 'Leave', exact: true }).click();
      await page.waitForURL(/\/leave$/);
      const apply = page.locator('app-leave').filter({ visible: true }).last();
      await apply.getByText('Leave Request Details').waitFor();
      // Dispatched rather than tapped: the button of a page still settling after its entry
      // transition can read as off screen to the pointer, though it takes the event.
      await apply.getByRole('button', { name: 'Menu' }).dispatchEvent('click');
      const entry = page
        .locator('ion-menu')
        .filter({ hasText: 'Leave' })
        .getByText('Approve Leaves', { exact: true });
      await entry.waitFor();
      await slowDown();
      await entry.click();
    },
  },
];

async function measure(browser, base, screen) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.addInitScript(pageProbe);
  const served = await answerWith(page, screen, screen.synthetic);
  await signInAsHr(page, base);
  const cdp = await context.newCDPSession(page);
  // BENCH_LISTS_PROFILE=<path prefix> writes CPU profiles of the drawing and of the scroll.
  const profiling = process.env.BENCH_LISTS_PROFILE;
  if (profiling) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  // BENCH_LISTS_TRACE=<path prefix> writes a browser trace of the drawing (for the browser's performance panel).
  const tracing = process.env.BENCH_LISTS_TRACE;
  const traceEvents = [];
  if (tracing) {
    cdp.on('Tracing.dataCollected', ({ value }) => traceEvents.push(...value));
    await cdp.send('Tracing.start', {
      categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink.user_timing',
      transferMode: 'ReportEvents',
    });
  }
  await screen.open(page, () => cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN }));
  const drawn = await page.evaluate(waitDrawn, { selector: screen.selector, path: screen.path });
  if (!served()) throw new Error(`${screen.name}: the list load was not answered with the synthetic records`);
  if (tracing) {
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
    writeFileSync(`${tracing}-${screen.name}.json`, JSON.stringify({ traceEvents }));
  }
  if (profiling) {
    const { profile } = await cdp.send('Profiler.stop');
    writeFileSync(`${profiling}-${screen.name}-draw.cpuprofile`, JSON.stringify(profile));
  }
  // A moment for the entry transition to end, as a user would wait before scrolling.
  await page.waitForTimeout(1000);
  if (profiling) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  const scroll = await page.evaluate(scrollToEnd, { duration: SCROLL_MS, budget: FRAME_BUDGET_MS });
  if (profiling) {
    const { profile } = await cdp.send('Profiler.stop');
    writeFileSync(`${profiling}-${screen.name}.cpuprofile`, JSON.stringify(profile));
  }
  const longTasks = await page.evaluate(
    ({ from, to }) =>
      window.__listBench.longTasks.filter((task) => task.start + task.duration >= from && task.start <= to),
    { from: drawn.answerAt, to: scroll.endedAt },
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await context.close();
  return {
    drawMs: drawn.drawnAt - drawn.answerAt,
    settledMs: drawn.settledAt - drawn.answerAt,
    rowsDrawn: drawn.rows,
    longTaskCount: longTasks.length,
    longTaskMs: longTasks.reduce((sum, task) => sum + task.duration, 0),
    frameShare: scroll.withinShare,
    frames: scroll.frames,
  };
}

function line(summary) {
  return (
    `${summary.screen.padEnd(16)} answer -> drawn ${summary.drawMs.toFixed(0).padStart(6)} ms` +
    ` (page settled ${summary.settledMs.toFixed(0)} ms)` +
    `   long tasks ${String(summary.longTaskCount).padStart(3)} (${summary.longTaskMs.toFixed(0)} ms)` +
    `   frames within ${FRAME_BUDGET_MS} ms while scrolling ${(summary.frameShare * 100).toFixed(1).padStart(5)} % of ${summary.frames}` +
    `   rows drawn ${summary.rowsDrawn}`
  );
}

async function benchBuild(browser, wwwDir, port, runs, log) {
  const server = await serveBuild(wwwDir, port);
  const summaries = [];
  try {
    for (const screen of SCREENS) {
      const results = [];
      for (let run = 0; run < runs; run += 1) results.push(await measure(browser, server.base, screen));
      const summary = {
        screen: screen.name,
        drawMs: median(results.map((result) => result.drawMs)),
        settledMs: median(results.map((result) => result.settledMs)),
        longTaskCount: median(results.map((result) => result.longTaskCount)),
        longTaskMs: median(results.map((result) => result.longTaskMs)),
        frameShare: median(results.map((result) => result.frameShare)),
        rowsDrawn: median(results.map((result) => result.rowsDrawn)),
        frames: median(results.map((result) => result.frames)),
      };
      summaries.push(summary);
      log(line(summary));
    }
  } finally {
    server.stop();
  }
  return summaries;
}

/**
 * Runs the list benchmark on the current sources (built into their own folder when stale) and hands back
 * one summary per screen. Given `baselineDir`, a build kept from earlier code, measures that too in the
 * same run and prints the ratios.
 */
export async function benchLists({
  port = PORT,
  runs = RUNS,
  baselineDir = process.env.BENCH_LISTS_BASELINE,
  log = console.log,
} = {}) {
  const outputDir = '.www-e2e-bench-lists';
  // BENCH_LISTS_WWW serves a build made elsewhere (a development build, for readable profiles).
  const wwwDir = process.env.BENCH_LISTS_WWW ?? `${outputDir}/browser`;
  if (!process.env.BENCH_LISTS_WWW && clientBuildIsStale(wwwDir)) await buildClient(outputDir);
  const browser = await launchBrowser();
  try {
    log(`lists: ${RECORDS} records, CPU ${CPU_SLOWDOWN}x slower, medians of ${runs}`);
    let baseline = null;
    if (baselineDir) {
      log(`baseline build ${baselineDir}:`);
      baseline = await benchBuild(browser, baselineDir, port + 1, runs, log);
      log('this build:');
    }
    const current = await benchBuild(browser, wwwDir, port, runs, log);
    for (const summary of baseline ? current : []) {
      const before = baseline.find((candidate) => candidate.screen === summary.screen);
      if (!before) continue;
      log(
        `${summary.screen.padEnd(16)} drawn ${(before.drawMs / summary.drawMs).toFixed(1)}x faster than the baseline;` +
          ` frames within budget ${(before.frameShare * 100).toFixed(1)} % -> ${(summary.frameShare * 100).toFixed(1)} %`,
      );
    }
    return { current, baseline };
  } finally {
    await browser.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  benchLists().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
