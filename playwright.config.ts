import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './e2e/support/chromium';

const port = Number(process.env['E2E_PORT'] ?? 8199);
const executablePath = findChromium();
// Playwright empties its output folder when a run starts: runs on other ports (several at once)
// keep theirs apart, so one run never deletes another's report or traces.
const outputDir = port === 8199 ? 'test-results' : `test-results-${port}`;

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  outputDir,
  fullyParallel: false,
  workers: 1,
  retries: process.env['CI'] ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: process.env['CI'] ? [['list'], ['json', { outputFile: `${outputDir}/e2e.json` }]] : 'list',
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: {
      executablePath,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
    trace: 'retain-on-failure',
    // Requests that a service worker handles are out of page.route's reach; the journeys that
    // intercept requests need the page's own. The service-worker tests turn it back on.
    serviceWorkers: 'block',
  },
  projects: [{ name: 'phone', use: { ...devices['Pixel 7'], browserName: 'chromium' } }],
  webServer: {
    command: 'node scripts/e2e-server.mjs',
    url: `http://127.0.0.1:${port}/login`,
    env: { PORT: String(port), HR_TEST_MODE: '1', HOST: '127.0.0.1' },
    reuseExistingServer: !process.env['CI'],
    timeout: 120_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
