import { TestBed } from '@angular/core/testing';
import { SwRegistrationOptions } from '@angular/service-worker';
import { afterEach, describe, expect, it } from 'vitest';
import { provideOfflineShell } from './service-worker';

describe('provideOfflineShell', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each([
    ['a production web build', false, false, true],
    ['the Capacitor app', true, false, false],
    ['the dev server', false, true, false],
  ])('%s (native %s, dev mode %s): the worker registers: %s', (_case, native, devMode, enabled) => {
    TestBed.configureTestingModule({ providers: [provideOfflineShell(native, devMode)] });
    const options = TestBed.inject(SwRegistrationOptions);
    expect(options.enabled).toBe(enabled);
    // Not before the first screen has settled, so the worker's downloads wait for the first load.
    expect(options.registrationStrategy).toBe('registerWhenStable:30000');
  });
});
