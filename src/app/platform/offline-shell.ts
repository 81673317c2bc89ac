import {
  APP_INITIALIZER,
  DestroyRef,
  EnvironmentInjector,
  createEnvironmentInjector,
  runInInjectionContext,
} from '@angular/core';
import { SwRegistrationOptions, provideServiceWorker } from '@angular/service-worker';
import { UpdateToast } from '../ui/update-toast';

export const OFFLINE_SHELL_OPTIONS: SwRegistrationOptions = {
  enabled: true,
  // Once the first screen has settled (30 s at the latest), so the worker's downloads do not
  // compete with the first load.
  registrationStrategy: 'registerWhenStable:30000',
};

/**
 * Registers the worker and starts the update offer, in an injector of their own below the app's:
 * this chunk arrives after start-up, when the app's injector is already built. Angular's worker
 * setup registers in an app initializer, which a later injector does not run by itself, so it is
 * run here.
 */
export function startOfflineShell(app: EnvironmentInjector): EnvironmentInjector {
  const shell = createEnvironmentInjector(
    [provideServiceWorker('ngsw-worker.js', OFFLINE_SHELL_OPTIONS), UpdateToast],
    app,
    'offline shell',
  );
  app.get(DestroyRef).onDestroy(() => shell.destroy());
  for (const start of shell.get(APP_INITIALIZER, [])) void runInInjectionContext(shell, start);
  shell.get(UpdateToast).watch();
  return shell;
}
