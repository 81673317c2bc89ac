// npm test: unit tests, server tests and browser tests, then one line summing them.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { stripVTControlCharacters } from 'node:util';
import { bin, buildClient, clientBuildIsStale, root, run } from './lib.mjs';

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

const totals = { passed: 0, failed: 0 };
const add = (counts, code, name) => {
  totals.passed += counts.passed;
  // A suite that fails without reporting a failed test (a build error, a crash) still counts once.
  totals.failed += counts.failed || (code !== 0 ? 1 : 0);
  if (code !== 0 && !counts.failed) console.error(`${name} exited with code ${code}`);
};

console.log('\n== Unit tests ==');
const unit = await run(bin('ng'), ['test', '--watch=false']);
add(vitestCounts(unit.output), unit.code, 'Unit tests');

console.log('\n== Server tests ==');
const server = await run(bin('vitest'), ['run', '--config', 'server/vitest.config.ts']);
add(vitestCounts(server.output), server.code, 'Server tests');

console.log('\n== Browser tests ==');
if (clientBuildIsStale()) await buildClient();
ensureBrowser();
const report = join(root, 'test-results', 'e2e.json');
rmSync(report, { force: true });
const e2e = await run(bin('playwright'), ['test'], { env: { CI: process.env.CI ?? '1' } });
let e2eCounts = { passed: 0, failed: 0 };
if (existsSync(report)) {
  const stats = JSON.parse(readFileSync(report, 'utf8')).stats ?? {};
  e2eCounts = { passed: (stats.expected ?? 0) + (stats.flaky ?? 0), failed: stats.unexpected ?? 0 };
}
add(e2eCounts, e2e.code, 'Browser tests');

console.log(`\n${totals.passed} passed, ${totals.failed} failed`);
process.exit(totals.failed > 0 ? 1 : 0);
