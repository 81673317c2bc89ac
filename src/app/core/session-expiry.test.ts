import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeFeedback, FakeNav, fakeProviders } from '../../testing/fakes';
import { SESSION_EXPIRY } from './http-client-base';
import { SessionExpiry } from './session-expiry';

describe('SessionExpiry', () => {
  let feedback: FakeFeedback;
  let nav: FakeNav;
  let expiry: SessionExpiry;

  /** What a sign-in leaves in the store, as far as the handling cares. */
  function signIn(): void {
    localStorage.setItem('UserId', '3');
    localStorage.setItem('Tokenizer', 'token');
  }

  /** How often the session was ended: store cleared, login screen, toast, each counted. */
  function endings() {
    return {
      navigations: nav.calls.filter((call) => call.commands === 'login').length,
      toasts: feedback.toasts.filter((text) => text === 'Session Expired').length,
    };
  }

  beforeEach(() => {
    localStorage.clear();
    signIn();
    feedback = new FakeFeedback();
    nav = new FakeNav();
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: fakeProviders({ feedback, nav }) });
    expiry = TestBed.inject(SessionExpiry);
  });

  it.each([1, 2, 6])('%i refusals at once end the session once', (count) => {
    const clear = vi.spyOn(Storage.prototype, 'removeItem');
    for (let i = 0; i < count; i++) expiry.handle();
    expect(localStorage.length).toBe(0);
    expect(clear.mock.calls.filter(([key]) => key === 'UserId')).toHaveLength(1);
    expect(endings()).toEqual({ navigations: 1, toasts: 1 });
    clear.mockRestore();
  });

  it('a refusal after the login screen was reached without a new sign-in changes nothing', () => {
    expiry.handle();
    // The screen left behind writes a key of its own on the way out.
    localStorage.setItem('blnModalOpened', 'false');
    expiry.handle();
    expect(localStorage.getItem('blnModalOpened')).toBe('false');
    expect(endings()).toEqual({ navigations: 1, toasts: 1 });
  });

  it('after a new sign-in the next expiry ends that session too', () => {
    expiry.handle();
    signIn();
    expiry.handle();
    expiry.handle();
    expect(localStorage.getItem('UserId')).toBeNull();
    expect(endings()).toEqual({ navigations: 2, toasts: 2 });
  });

  it('runs even when no session is stored, the first time', () => {
    localStorage.clear();
    expiry.handle();
    expect(endings()).toEqual({ navigations: 1, toasts: 1 });
  });

  it('is what the server clients fetch when a refusal first needs it', async () => {
    TestBed.resetTestingModule();
    // The app's own way to it, not the one the other tests hold ready.
    const providers = fakeProviders({ feedback, nav }).filter(
      (provider) => !('provide' in provider && provider.provide === SESSION_EXPIRY),
    );
    TestBed.configureTestingModule({ providers });
    const handling = await TestBed.inject(SESSION_EXPIRY)();
    expect(handling).toBe(TestBed.inject(SessionExpiry));
  });
});
