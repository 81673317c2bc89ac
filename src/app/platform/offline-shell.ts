import {
  APP_INITIALIZER,
  DestroyRef,
  EnvironmentInjector,
  createEnvironmentInjector,
  runInInjectionContext,
} from '@angular/core';
import { SwRegistrationOptions, provideServiceWorker } from '@angular/service-worker';
import { serverBaseAddress } from '../api/server-context';
import { UpdateToast } from '../ui/update-toast';

export const OFFLINE_SHELL_OPTIONS: SwRegistrationOptions = {
  enabled: true,
  // Once the first screen has settled (30 s at the latest), so the worker's downloads do not
  // compete with the first load.
  registrationStrategy: 'registerWhenStable:30000',
};

/**
 * The worker's script: ours, which decides from a notification's buttons and then loads Angular's
 * worker. A worker cannot read the app's settings, so it is told the HR server's address here.
 */
export function workerScript(server = serverBaseAddress()): string {
  return 'push-worker.js?server=' + encodeURIComponent(server);
}

/**
 * Registers the worker and starts the update offer, in an injector of their own below the app's:
 * this chunk arrives after start-up, when the app's injector is already built. Angular's worker
 * setup registers in an app initializer, which a later injector does not run by itself, so it is
 * run here. Web push, which needs the worker's client, comes in a chunk of its own after that.
 */
export function startOfflineShell(app: EnvironmentInjector): EnvironmentInjector {
  const shell = createEnvironmentInjector(
    [provideServiceWorker(workerScript(), OFFLINE_SHELL_OPTIONS), UpdateToast],
    app,
    'offline shell',
  );
  app.get(DestroyRef).onDestroy(() => shell.destroy());
  for (const start of shell.get(APP_INITIALIZER, [])) void runInInjectionContext(shell, start);
  shell.get(UpdateToast).watch();
  void import('../push/web-push-registration')
    .then((push) => push.startWebPush(shell))
    // Without its code (offline before it was cached) there is no push this run; the app runs on.
    .catch(() => undefined);
  return shell;
}
