/*
 * Checks when the web app registers its service worker, with which script and under which
 * settings. Before each test a fake container is put on `navigator.serviceWorker`, so Angular's
 * real client code runs against it and its calls can be counted. The start-up tests go through
 * `provideOfflineShell` and replace `NEXT_IDLE`, which lets them hold back or observe the idle
 * moment that gates the dynamic import. The last test skips that wait, calls `startOfflineShell`
 * directly and reads the settings from the injector it returns.
 */
import { EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SwRegistrationOptions, SwUpdate } from '@angular/service-worker';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../testing/fakes';
import { NEXT_IDLE } from '../core/idle-preloading';
import { startOfflineShell, workerScript } from './offline-shell';
import { offlineShellEnabled, provideOfflineShell } from './service-worker';

/** Just enough of a browser's service-worker container for Angular's client code. */
function fakeContainer() {
  // With no controller the page counts as not yet taken over by a worker, as on a first visit.
  return {
    controller: null,
    register: vi.fn(async () => ({})),
    getRegistration: vi.fn(async () => undefined),
    addEventListener: vi.fn(),
    removeEventListener: vi.fn(),
  };
}

describe('the offline shell', () => {
  let container: ReturnType<typeof fakeContainer>;

  beforeEach(() => {
    container = fakeContainer();
    // `configurable` is what lets the teardown delete the property and the next test define it
    // again; without it the second definition would throw.
    Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });
  });

  afterEach(() => {
    // The module goes first: destroying its injector also destroys the offline shell hung below
    // it, while the container is still in place.
    TestBed.resetTestingModule();
    Reflect.deleteProperty(navigator, 'serviceWorker');
  });

  it.each([
    ['a production web build', false, false, true, true],
    ['the Capacitor app', true, false, true, false],
    ['the dev server', false, true, true, false],
    ['a browser without service workers', false, false, false, false],
  ])(
    '%s (native %s, dev mode %s, worker support %s): the worker registers: %s',
    (_case, native, devMode, support, enabled) => {
      // The check is `'serviceWorker' in nav`, so the key's presence decides and an empty object
      // is enough for support.
      expect(offlineShellEnabled(native, devMode, support ? { serviceWorker: {} } : {})).toBe(enabled);
    },
  );

  it('registers the worker only at the first idle moment after start-up, once the app is stable', async () => {
    // This no-op is replaced when the initializer calls `nextIdle()`, because the promise's
    // executor runs at that call. Releasing `idle` before then would leave the real promise
    // pending for good.
    let idle: () => void = () => undefined;
    TestBed.configureTestingModule({
      providers: [
        { provide: NEXT_IDLE, useValue: () => new Promise<void>((resolve) => (idle = resolve)) },
        provideOfflineShell(false, false),
      ],
    });
    // Asking for the injector makes TestBed build it, and that runs the environment initializer;
    // nothing else in this test would trigger it.
    TestBed.inject(EnvironmentInjector);
    await settle();
    expect(container.register).not.toHaveBeenCalled();

    idle();
    // The dynamic import and the wait for a stable app take an unknown number of turns, so the
    // call is polled for instead of expected after one settle.
    await vi.waitFor(() => expect(container.register).toHaveBeenCalledTimes(1));
    expect(container.register).toHaveBeenCalledWith(workerScript(), expect.anything());
  });

  it.each([
    ['the Capacitor app', true, false],
    ['the dev server', false, true],
  ])('%s fetches no worker code and registers nothing', async (_case, native, devMode) => {
    // This would resolve at once, so a shell enabled by mistake would go straight on to import its
    // code. That it is not called shows the initializer returned early.
    const nextIdle = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [{ provide: NEXT_IDLE, useValue: nextIdle }, provideOfflineShell(native, devMode)],
    });
    TestBed.inject(EnvironmentInjector);
    await settle();
    expect(nextIdle).not.toHaveBeenCalled();
    expect(container.register).not.toHaveBeenCalled();
  });

  it("registers our worker, which loads Angular's, and tells it the HR server's address", () => {
    // Colons turn into `%3A` and slashes into `%2F`, so the whole address, port included, stays
    // one query value.
    expect(workerScript('https://hr.example.com:8443')).toBe(
      'push-worker.js?server=https%3A%2F%2Fhr.example.com%3A8443',
    );
  });

  it('sets up the worker client with its registration settings and the update offer', () => {
    const shell = startOfflineShell(TestBed.inject(EnvironmentInjector));
    const options = shell.get(SwRegistrationOptions);
    expect(options.enabled).toBe(true);
    // Not before the first screen has settled, so the worker's downloads wait for the first load.
    expect(options.registrationStrategy).toBe('registerWhenStable:30000');
    // Angular reports updates as enabled only when it finds a service-worker container, so this
    // relies on the fake being installed before the shell is created.
    expect(shell.get(SwUpdate).isEnabled).toBe(true);
    // The update offer listens to the worker's messages.
    expect(container.addEventListener).toHaveBeenCalledWith('message', expect.any(Function));
  });
});
