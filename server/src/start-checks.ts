import { StartRefusal } from './data-dir';

export function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || host.startsWith('127.');
}

/**
 * The test hooks reset the database and sign anyone in without a password: they are for browser tests on
 * this machine only, so test mode on an address others can reach is refused rather than trusted.
 */
export function refuseTestModeOffLoopback(settings: { testMode: boolean; host: string }): void {
  if (settings.testMode && !isLoopback(settings.host)) {
    throw new StartRefusal(
      `HR_TEST_MODE=1 turns on hooks that sign anyone in without a password; it is refused with ` +
        `HOST=${settings.host}. Use it with HOST=127.0.0.1 (the default) only.`,
    );
  }
}
