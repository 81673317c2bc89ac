// The first screen as a phone on a slow network sees it: how long after the address is opened the
// login field can be typed into, cold (no HTTP cache, no service worker), on DevTools' "Slow 4G"
// with the CPU 4x slower; then, with the HTTP cache of that visit only, how many content-hashed
// files a second visit still asks the server about and how long its login field takes; then how
// long a sign-in takes to draw the dashboard's tiles. The same is measured for a blank Ionic +
// Angular app whose one lazy screen is a form (the reference of scripts/bench/initial-js.mjs), and,
// given a git ref (`--ref=<commit>`), for that state of the app; the builds take turns run by run,
// because the machine is shared and its load changes, and the medians are printed as ratios.
//   node scripts/bench/first-screen.mjs [--runs=5] [--ref=<git ref>]
//   BENCH_FIRST_SCREEN_PORT (8296, and the two ports above it), CHROMIUM_PATH
// Measures and prints only; nothing here passes or fails.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { writeCompressedCopies } from '../compress.mjs';
import { BUILDER_ENV, bin, checkOut, quietly, root, serveDemo } from '../lib.mjs';
import { writeBlankApp } from './initial-js.mjs';

const PORT = Number(process.env.BENCH_FIRST_SCREEN_PORT ?? 8296);
const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'demo1234';

/** Chrome DevTools' "Slow 4G" preset (bytes per second, milliseconds). */
const SLOW_4G = { offline: false, latency: 562.5, downloadThroughput: 180_000, uploadThroughput: 84_375 };
const CPU_SLOWDOWN = 4;

/** A content-hashed file name of the builder (main-PUHHONO5.js, chunk-FKL9t1-1.js, styles-X.css). */
const HASHED = /\/(?:[a-z]+-)?[\w-]*-[\w-]{8}\.(?:js|css)$/;

/** Runs in the page: the time since the address was opened once the first text field takes a tap. */
function fieldUsable() {
  const input = document.querySelector('ion-input input');
  if (!(input instanceof HTMLInputElement) || input.disabled) return false;
  const box = input.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return false;
  const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
  const field = input.closest('ion-input');
  return hit !== null && (hit === input || field?.contains(hit) === true) ? performance.now() : false;
}

/** CHROMIUM_PATH, else the binary Debian's `chromium` script starts (Playwright drives only that). */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const wrapper = '/usr/bin/chromium';
  if (!existsSync(wrapper)) return undefined;
  const real = /(\/usr\/lib\/chromium[^\s"']*\/chromium)\b/.exec(readFileSync(wrapper, 'utf8'))?.[1];
  return real && existsSync(real) ? real : wrapper;
}

async function build(label, tree, work, log) {
  const out = join(work, `www-${label.replace(/\W+/g, '_')}`);
  log(`first screen: building ${label}...`);
  await quietly('node', [join(tree, 'scripts', 'build.mjs')], {
    cwd: tree,
    env: { ...process.env, BUILD_OUTPUT_DIR: out },
  });
  return join(out, 'browser');
}

async function buildBlankForm(work, log) {
  const dir = join(work, 'blank-form');
  writeBlankApp(dir, { withForm: true });
  log('first screen: building the blank app with one lazy form screen...');
  await quietly(bin('ng'), ['build'], {
    cwd: dir,
    env: { ...process.env, ...BUILDER_ENV, NG_CLI_ANALYTICS: 'false' },
  });
  writeCompressedCopies(join(dir, 'dist'));
  return join(dir, 'dist');
}

/** A page on the slow phone, counting what it fetches from the network and from the cache. */
async function slowPhonePage(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const fetched = [];
  cdp.on('Network.responseReceived', ({ response }) => {
    fetched.push({
      url: response.url,
      status: response.status,
      cached: response.fromDiskCache || response.fromPrefetchCache || response.fromServiceWorker,
    });
  });
  return { page, fetched };
}

async function usableAfterOpening(page, url) {
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(fieldUsable, undefined, { polling: 50, timeout: 120_000 });
  return Number(await handle.jsonValue());
}

/** One cold visit, one second visit from the HTTP cache, and (for the app) one sign-in. */
async function measureOnce(browser, target) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  try {
    const first = await slowPhonePage(context);
    const coldMs = await usableAfterOpening(first.page, `${target.base}${target.path}`);
    const scriptsBefore = first.fetched.filter((f) => /\.js$/.test(f.url)).length;
    await first.page.waitForLoadState('networkidle', { timeout: 120_000 }).catch(() => undefined);
    await first.page.close();

    const second = await slowPhonePage(context);
    const secondMs = await usableAfterOpening(second.page, `${target.base}${target.path}`);
    await second.page.waitForLoadState('networkidle', { timeout: 120_000 }).catch(() => undefined);
    const hashed = second.fetched.filter((f) => HASHED.test(new URL(f.url).pathname));
    const revalidated = hashed.filter((f) => !f.cached).length;

    let signInMs = NaN;
    if (target.signIn) {
      const page = second.page;
      await page.locator('app-login ion-input:not([type="password"]) input').fill('staff');
      await page.locator('app-login ion-input[type="password"] input').fill(DEMO_PASSWORD);
      const pressed = await page.evaluate(() => performance.now());
      await page.locator('app-login app-busy-button ion-button').click();
      await page.locator('app-dashboard .tile').first().waitFor({ state: 'visible', timeout: 120_000 });
      signInMs = (await page.evaluate(() => performance.now())) - pressed;
    }
    return { coldMs, scriptsBefore, secondMs, revalidated, hashed: hashed.length, signInMs };
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = values.filter((v) => !Number.isNaN(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const seconds = (ms) => (Number.isNaN(ms) ? '-' : `${(ms / 1000).toFixed(2)} s`);

/** Measures this worktree, the blank+form reference and, given `ref`, that git state, in turns. */
export async function benchFirstScreen({ runs = 5, ref, port = PORT, log = console.log } = {}) {
  const work = mkdtempSync(join(tmpdir(), 'hr-bench-first-screen-'));
  const servers = [];
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  try {
    const targets = [];
    const reference = await buildBlankForm(work, log);
    targets.push({ name: 'blank+form', www: reference, path: '/form', signIn: false });
    if (ref) {
      const tree = join(work, 'ref');
      checkOut(ref, tree);
      targets.push({ name: ref, www: await build(ref, tree, work, log), path: '/login', signIn: true });
    }
    targets.push({
      name: 'this build',
      www: await build('this build', root, work, log),
      path: '/login',
      signIn: true,
    });
    for (const [index, target] of targets.entries()) {
      const server = await serveDemo({ wwwDir: target.www, port: port + index, work });
      servers.push(server);
      target.base = server.base;
      target.samples = [];
    }
    log(`first screen: Slow 4G, CPU ${CPU_SLOWDOWN}x slower, ${runs} runs each, builds in turns`);
    for (let run = 0; run < runs; run++) {
      for (const target of targets) {
        const sample = await measureOnce(browser, target);
        target.samples.push(sample);
        log(
          `  run ${run + 1} ${target.name.padEnd(12)} cold ${seconds(sample.coldMs)} (${sample.scriptsBefore} scripts)` +
            `  second visit ${seconds(sample.secondMs)}, ${sample.revalidated}/${sample.hashed} hashed files revalidated` +
            `  sign-in to tiles ${seconds(sample.signInMs)}`,
        );
      }
    }
    const summary = Object.fromEntries(
      targets.map((target) => [
        target.name,
        Object.fromEntries(
          Object.keys(target.samples[0]).map((key) => [key, median(target.samples.map((s) => s[key]))]),
        ),
      ]),
    );
    const base = summary['blank+form'];
    log('');
    log('Medians (ratios to the blank app with one lazy form screen)');
    log(
      `  ${'build'.padEnd(12)} ${'login usable, cold'.padEnd(26)} ${'second visit'.padEnd(24)} ${'revalidated'.padEnd(12)} sign-in to tiles`,
    );
    for (const [name, s] of Object.entries(summary)) {
      const cold = `${seconds(s.coldMs)} (${(s.coldMs / base.coldMs).toFixed(2)}x)`;
      const second = `${seconds(s.secondMs)} (${(s.secondMs / base.secondMs).toFixed(2)}x)`;
      log(
        `  ${name.padEnd(12)} ${cold.padEnd(26)} ${second.padEnd(24)} ${`${s.revalidated}/${s.hashed}`.padEnd(12)} ${seconds(s.signInMs)}`,
      );
    }
    if (ref) {
      const before = summary[ref];
      const after = summary['this build'];
      log(
        `  ${ref} -> this build: login usable ${(after.coldMs / before.coldMs).toFixed(2)}x,` +
          ` second visit ${(after.secondMs / before.secondMs).toFixed(2)}x, sign-in ${(after.signInMs / before.signInMs).toFixed(2)}x`,
      );
    }
    return summary;
  } finally {
    await browser.close();
    for (const server of servers) server.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const option = (name) => process.argv.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3);
  benchFirstScreen({ runs: Number(option('runs') ?? 5), ref: option('ref') }).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
