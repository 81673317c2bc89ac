// Lighthouse (mobile settings: simulated slow 4G, 4x CPU slowdown) on /login and on the signed-in
// /dashboard, served by the reference server from a production build with its compressed copies.
// Prints the medians of several runs. Given a git ref (`--ref=main`), builds and serves that state
// the same way (with its own server code) and prints it beside, in the same run.
//   node scripts/bench/lighthouse.mjs [--runs=5] [--ref=<git ref>]
//   BENCH_LIGHTHOUSE_PORT (8292), CHROME_PATH (default: Debian's chromium)
// Measures and prints only; nothing here passes or fails.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { checkOut, quietly, root, serveDemo } from '../lib.mjs';

const PORT = Number(process.env.BENCH_LIGHTHOUSE_PORT ?? 8292);
const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'demo1234';
const CHROME_FLAGS = [
  '--headless=new',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  // Chromium refuses to start its sandbox as root (containers, CI).
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

/** A source tree to build and serve: this worktree, or a git ref unpacked beside its node_modules. */
function sourceTree(ref, work) {
  if (!ref) return root;
  const dir = join(work, 'ref');
  checkOut(ref, dir);
  return dir;
}

/** Builds the client of `tree` with its own build script (compressed copies included where it writes them). */
async function build(tree, outputDir) {
  await quietly('node', [join(tree, 'scripts', 'build.mjs')], {
    cwd: tree,
    env: { ...process.env, BUILD_OUTPUT_DIR: outputDir },
  });
  return join(outputDir, 'browser');
}

/** Everything a first visit would not have: HTTP cache, service worker, its caches. Keeps localStorage. */
async function forgetVisit(browser, base) {
  const page = await browser.newPage();
  const cdp = await page.createCDPSession();
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Storage.clearDataForOrigin', {
    origin: base,
    storageTypes: 'service_workers,cache_storage',
  });
  await page.close();
}

/** Signs in through the login screen, leaving the session store in the browser's localStorage. */
async function signIn(browser, base, username) {
  const page = await browser.newPage();
  await page.goto(`${base}/login`, { waitUntil: 'networkidle0' });
  await page.locator('app-login ion-input:not([type="password"]) input').fill(username);
  await page.locator('app-login ion-input[type="password"] input').fill(DEMO_PASSWORD);
  await page.locator('app-login app-busy-button ion-button').click();
  await page.waitForFunction(
    () => location.pathname.startsWith('/dashboard') && localStorage.getItem('UserId'),
  );
  await page.close();
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** One Lighthouse run of `url`; `keepStorage` keeps the signed-in session (the cache is cleared before). */
async function runOnce(port, url, keepStorage) {
  const { lhr } = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    disableStorageReset: keepStorage,
  });
  const audit = (id) => lhr.audits[id]?.numericValue ?? NaN;
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    lcpMs: audit('largest-contentful-paint'),
    fcpMs: audit('first-contentful-paint'),
    tbtMs: audit('total-blocking-time'),
    bytes: audit('total-byte-weight'),
  };
}

async function measureBuild(label, tree, work, port, runs, log) {
  log(`lighthouse: building ${label}...`);
  const wwwDir = await build(tree, join(work, `www-${port}`));
  const server = await serveDemo({ tree, wwwDir, port, work });
  const chrome = await chromeLauncher.launch({
    chromePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
    chromeFlags: CHROME_FLAGS,
  });
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
  try {
    const results = {};
    for (const [name, path, signedIn] of [
      ['/login', '/login', false],
      ['/dashboard (signed in)', '/dashboard', true],
    ]) {
      if (signedIn) await signIn(browser, server.base, 'staff');
      const samples = [];
      for (let i = 0; i < runs; i++) {
        if (signedIn) await forgetVisit(browser, server.base);
        samples.push(await runOnce(chrome.port, `${server.base}${path}`, signedIn));
      }
      const summary = Object.fromEntries(
        Object.keys(samples[0]).map((key) => [key, median(samples.map((s) => s[key]))]),
      );
      summary.scores = samples.map((s) => s.score);
      results[name] = summary;
      log(`  ${label.padEnd(10)} ${line(name, summary)}`);
    }
    return results;
  } finally {
    await browser.disconnect();
    await chrome.kill();
    server.stop();
  }
}

function line(name, s) {
  return (
    `${name.padEnd(24)} score ${String(s.score).padStart(3)} (runs ${s.scores.join(', ')})` +
    `  LCP ${(s.lcpMs / 1000).toFixed(1)} s  FCP ${(s.fcpMs / 1000).toFixed(1)} s  TBT ${Math.round(s.tbtMs)} ms` +
    `  sent ${(s.bytes / 1000).toFixed(0)} kB`
  );
}

/** Measures this worktree and, given `ref`, that git state in the same run; prints medians. */
export async function benchLighthouse({ runs = 3, ref, port = PORT, log = console.log } = {}) {
  const work = mkdtempSync(join(tmpdir(), 'hr-bench-lighthouse-'));
  try {
    log(`lighthouse ${'mobile'}: slow 4G, CPU 4x slower (simulated), medians of ${runs}`);
    const baseline = ref ? await measureBuild(ref, sourceTree(ref, work), work, port + 1, runs, log) : null;
    const current = await measureBuild('this build', root, work, port, runs, log);
    if (baseline) {
      for (const name of Object.keys(current)) {
        const before = baseline[name];
        const after = current[name];
        log(
          `  ${name.padEnd(24)} score ${before.score} -> ${after.score}; LCP ${(before.lcpMs / after.lcpMs).toFixed(1)}x faster;` +
            ` ${(before.bytes / after.bytes).toFixed(1)}x fewer bytes sent`,
        );
      }
    }
    return { current, baseline };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const option = (name) => process.argv.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3);
  benchLighthouse({ runs: Number(option('runs') ?? 3), ref: option('ref') }).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
