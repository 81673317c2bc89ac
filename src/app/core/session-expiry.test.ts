import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeFeedback, FakeNav, fakeProviders } from '../../testing/fakes';
import { SESSION_EXPIRED, SERVER_WENT_WRONG, ServerAnswer } from './server-errors';
import { SessionExpiry } from './session-expiry';

const EXPIRED: ServerAnswer = { ok: false, error: SESSION_EXPIRED };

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
    const handled = Array.from({ length: count }, () => expiry.handleIfExpired(EXPIRED));
    // Every caller still hears that its call failed for an expired session.
    expect(handled).toEqual(Array(count).fill(true));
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

  it.each<[string, ServerAnswer]>([
    ['a success', { ok: true, value: { status: 1 } }],
    ['another failure', { ok: false, error: SERVER_WENT_WRONG }],
  ])('%s is not its business', (_name, answer) => {
    expect(expiry.handleIfExpired(answer)).toBe(false);
    expect(localStorage.getItem('UserId')).toBe('3');
    expect(endings()).toEqual({ navigations: 0, toasts: 0 });
  });
});
