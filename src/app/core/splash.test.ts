/*
 * Drives the removal of the start-up picture with hand-sent router events and fake timers. Each
 * case puts a fresh splash element in the document, then checks when it starts to fade and when it
 * is gone.
 */
import { Event as RouterEvent, NavigationEnd, NavigationError, NavigationStart } from '@angular/router';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { removeSplashAfterFirstScreen } from './splash';

describe('removeSplashAfterFirstScreen', () => {
  let events: Subject<RouterEvent>;

  beforeEach(() => {
    vi.useFakeTimers();
    events = new Subject();
    document.body.innerHTML = '<div class="app-splash"></div><app-root></app-root>';
  });

  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  const splash = () => document.querySelector('.app-splash');

  it.each([
    ['ended', new NavigationEnd(1, '/', '/login')],
    ['failed', new NavigationError(1, '/', new Error('offline'))],
  ])('stays through the first navigation and goes once it has %s', async (_how, end) => {
    removeSplashAfterFirstScreen({ events, navigated: false });
    events.next(new NavigationStart(1, '/'));
    // A start event must not count. The wait outlasts the 400 ms fallback, so a removal begun too
    // early would show.
    await vi.advanceTimersByTimeAsync(1000);
    expect(splash()).not.toBeNull();

    events.next(end);
    // Long enough for the frame, yet short of the fallback, so the removal below is due to
    // transitionend.
    await vi.advanceTimersByTimeAsync(50);
    expect(splash()?.classList.contains('app-splash-leaving')).toBe(true);
    splash()?.dispatchEvent(new Event('transitionend'));
    expect(splash()).toBeNull();
  });

  it('goes even when no transition ends (reduced motion, hidden tab)', async () => {
    removeSplashAfterFirstScreen({ events, navigated: false });
    events.next(new NavigationEnd(1, '/', '/login'));
    await vi.advanceTimersByTimeAsync(500);
    expect(splash()).toBeNull();
  });

  it('goes at once when the first screen is shown already', async () => {
    // No event is sent here; a Subject replays nothing, so waiting for one would keep the splash
    // up.
    removeSplashAfterFirstScreen({ events, navigated: true });
    await vi.advanceTimersByTimeAsync(500);
    expect(splash()).toBeNull();
  });
});
