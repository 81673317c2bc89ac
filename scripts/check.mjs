// npm run check: what CI checks before any test runs, the checks a developer runs by hand. Each
// prints its time; all of them run (they are quick, and one run shows every kind of fault), and
// the command fails if any did.
import { performance } from 'node:perf_hooks';
import { bin, run } from './lib.mjs';

const checks = [
  { name: 'ESLint (client, server, browser tests, scripts)', command: bin('eslint'), args: ['.'] },
  {
    name: 'Types of the browser tests and root configs (tsc -p e2e)',
    command: bin('tsc'),
    args: ['-p', 'e2e'],
  },
  { name: 'Types of the reference server (tsc -p server)', command: bin('tsc'), args: ['-p', 'server'] },
  {
    name: "Types of the server's API document (tsc -p server/openapi)",
    command: bin('tsc'),
    args: ['-p', 'server/openapi'],
  },
  {
    name: 'Types of the client and its unit tests (tsc -p tsconfig.test.json)',
    command: bin('tsc'),
    args: ['-p', 'tsconfig.test.json', '--noEmit'],
  },
  {
    name: 'Format (prettier --check .)',
    command: bin('prettier'),
    args: ['--check', '--log-level', 'warn', '.'],
  },
];

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;
const started = performance.now();
const failed = [];
for (const check of checks) {
  const start = performance.now();
  const { code } = await run(check.command, check.args);
  const verdict = code === 0 ? 'ok' : 'FAILED';
  console.log(`${verdict.padEnd(6)} ${check.name} (${seconds(performance.now() - start)})`);
  if (code !== 0) failed.push(check.name);
}
console.log(`Checks took ${seconds(performance.now() - started)}`);
if (failed.length > 0) {
  console.error(`Failed: ${failed.join('; ')}`);
  process.exit(1);
}
