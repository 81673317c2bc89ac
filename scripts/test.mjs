// npm test: unit tests, server tests and browser tests, then one line summing them.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { stripVTControlCharacters } from 'node:util';
import { bin, buildClient, clientBuildIsStale, e2eBuildDir, e2ePort, root, run } from './lib.mjs';

/** Reads vitest's summary line ("Tests  2 failed | 40 passed (42)"). */
function vitestCounts(output) {
  const line =
    stripVTControlCharacters(output)
      .split('\n')
      .reverse()
      .find((l) => /^\s*Tests\s+\d/.test(l)) ?? '';
  const count = (word) => Number(new RegExp(`(\\d+) ${word}`).exec(line)?.[1] ?? 0);
  return { passed: count('passed'), failed: count('failed') };
}

function ensureBrowser() {
  const finder = spawnSync(
    bin('tsx'),
    // tsx may hand the TypeScript module over as CommonJS, its exports under `default`.
    [
      '-e',
      "import('./e2e/support/chromium.ts').then(m => console.log((m.findChromium ?? m.default.findChromium)() ?? ''))",
    ],
    {
      cwd: root,
      encoding: 'utf8',
    },
  );
  if (finder.stdout.trim()) return;
  console.log("No Chromium on PATH or in CHROMIUM_PATH: fetching Playwright's own browser...");
  spawnSync(bin('playwright'), ['install', 'chromium'], { cwd: root, stdio: 'inherit' });
}

/** "file › describe › test" of every test of Playwright's JSON report whose status is "flaky". */
function flakyTests(suites, titles = []) {
  return suites.flatMap((suite) => {
    // The top suites are the files; their title is the file's path.
    const path = [...titles, suite.title].filter(Boolean);
    const own = (suite.specs ?? []).flatMap((spec) =>
      (spec.tests ?? [])
        .filter((test) => test.status === 'flaky')
        .map(() => [...path, spec.title].join(' › ')),
    );
    return [...own, ...flakyTests(suite.suites ?? [], path)];
  });
}

const totals = { passed: 0, failed: 0 };
const add = (counts, code, name) => {
  totals.passed += counts.passed;
  // A suite that fails without reporting a failed test (a build error, a crash) still counts once.
  totals.failed += counts.failed || (code !== 0 ? 1 : 0);
  if (code !== 0 && !counts.failed) console.error(`${name} exited with code ${code}`);
};

// How long each suite took, printed before the closing line.
const durations = [];
// Elapsed time on the monotonic clock: the suite may run under a faked date (see the README).
let suiteStart = performance.now();
const timed = (name) => {
  durations.push(`${name} ${minutes(performance.now() - suiteStart)}`);
  suiteStart = performance.now();
};
function minutes(ms) {
  const s = Math.round(ms / 1000);
  return s < 60 ? `${s} s` : `${Math.floor(s / 60)} min ${s % 60} s`;
}

console.log('\n== Unit tests ==');
const unit = await run(bin('ng'), ['test', '--watch=false']);
add(vitestCounts(unit.output), unit.code, 'Unit tests');
timed('unit');

console.log('\n== Server tests ==');
const server = await run(bin('vitest'), ['run', '--config', 'server/vitest.config.ts']);
add(vitestCounts(server.output), server.code, 'Server tests');
timed('server');

console.log('\n== Browser tests ==');
// Built here rather than by the Playwright web server, whose start has a time limit.
const port = e2ePort();
const e2eBuild = e2eBuildDir(port);
if (clientBuildIsStale(`${e2eBuild}/browser`)) await buildClient(e2eBuild);
ensureBrowser();
// Runs on other ports keep their own results folder (playwright.config.ts).
const report = join(root, port === '8199' ? 'test-results' : `test-results-${port}`, 'e2e.json');
rmSync(report, { force: true });
const e2e = await run(bin('playwright'), ['test'], { env: { CI: process.env.CI ?? '1' } });
let e2eCounts = { passed: 0, failed: 0 };
let flaky = [];
if (existsSync(report)) {
  const results = JSON.parse(readFileSync(report, 'utf8'));
  const stats = results.stats ?? {};
  e2eCounts = { passed: (stats.expected ?? 0) + (stats.flaky ?? 0), failed: stats.unexpected ?? 0 };
  flaky = flakyTests(results.suites ?? []);
}
add(e2eCounts, e2e.code, 'Browser tests');
timed('browser (with its build)');

// A retry that passed still counts as a pass, but the test is named so that it gets looked at.
if (flaky.length > 0) {
  console.log(`\nFlaky (failed, then passed on retry):`);
  for (const name of flaky) console.log(`  ${name}`);
}
console.log(`\nTook: ${durations.join(', ')}`);
const flakyNote = flaky.length > 0 ? `, ${flaky.length} flaky` : '';
console.log(`\n${totals.passed} passed, ${totals.failed} failed${flakyNote}`);
process.exit(totals.failed > 0 ? 1 : 0);
