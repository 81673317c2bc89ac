import { EnvironmentProviders, isDevMode } from '@angular/core';
import { provideServiceWorker } from '@angular/service-worker';

/**
 * Angular's service worker keeps the app shell and the app's own pictures, so the web app starts
 * without a network; it passes every server call straight through and keeps none of the answers.
 * Only the web build registers it: inside Capacitor the files ship with the app, and the dev
 * server has no worker file to register.
 */
export function provideOfflineShell(native: boolean, devMode = isDevMode()): EnvironmentProviders {
  return provideServiceWorker('ngsw-worker.js', {
    enabled: !native && !devMode,
    // Once the first screen has settled (30 s at the latest), so the worker's downloads do not
    // compete with the first load.
    registrationStrategy: 'registerWhenStable:30000',
  });
}
