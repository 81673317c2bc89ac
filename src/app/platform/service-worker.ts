import {
  EnvironmentInjector,
  EnvironmentProviders,
  inject,
  isDevMode,
  provideEnvironmentInitializer,
} from '@angular/core';
import { NEXT_IDLE } from '../core/idle-preloading';

/** Whether this build registers the offline shell's worker at all. */
export function offlineShellEnabled(native: boolean, devMode: boolean, nav: object = navigator): boolean {
  // Inside Capacitor the files ship with the app, the dev server has no worker file to register,
  // and a browser without service workers has nothing to register it with.
  return !native && !devMode && 'serviceWorker' in nav;
}

/**
 * Angular's service worker keeps the app shell and the app's own pictures, so the web app starts
 * without a network; it passes every server call straight through and keeps none of the answers.
 * Its client code and the update offer are fetched at the first idle moment after start-up
 * (offline-shell.ts): the first screen needs neither, and the worker registers only once the app
 * is stable anyway.
 */
export function provideOfflineShell(native: boolean, devMode = isDevMode()): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    if (!offlineShellEnabled(native, devMode)) return;
    const injector = inject(EnvironmentInjector);
    const nextIdle = inject(NEXT_IDLE);
    void nextIdle()
      .then(() => import('./offline-shell'))
      .then((shell) => shell.startOfflineShell(injector))
      // Without its code (the network went away first) the app runs on; the next start registers.
      .catch(() => undefined);
  });
}
