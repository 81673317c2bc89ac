/*
 * Checks that background fetching waits its turn. The first suite replaces `NEXT_IDLE` with
 * promises the test resolves by hand, so each call of `idle` releases one step of the strategy's
 * queue and the fetched paths can be read in between. The second suite uses the real `NEXT_IDLE`
 * with fake timers and a fake router, to show that idle time before the first navigation ends does
 * not count.
 */
import { TestBed } from '@angular/core/testing';
import { Event as RouterEvent, NavigationEnd, NavigationStart, Route, Router } from '@angular/router';
import { Subject, of } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeFeedback, settle } from '../../testing/fakes';
import { IdlePreloading, NEXT_IDLE } from './idle-preloading';
import { Feedback } from '../ui/feedback';

describe('IdlePreloading', () => {
  let idleMoments: (() => void)[];
  let feedback: FakeFeedback & { prepare: ReturnType<typeof vi.fn> };
  let loaded: string[];

  /** Lets the browser be idle once: the oldest waiting step runs. */
  async function idle(): Promise<void> {
    // The queue asks for its next moment only after the previous step is done, so one resolver
    // waits at a time; `settle` gives it time to ask again.
    idleMoments.shift()?.();
    await settle();
  }

  function preload(strategy: IdlePreloading, path: string): void {
    strategy
      .preload({ path } satisfies Route, () => {
        loaded.push(path);
        return of(null);
      })
      .subscribe();
  }

  beforeEach(() => {
    idleMoments = [];
    loaded = [];
    feedback = Object.assign(new FakeFeedback(), { prepare: vi.fn(async () => undefined) });
    TestBed.configureTestingModule({
      providers: [
        { provide: Feedback, useValue: feedback },
        { provide: NEXT_IDLE, useValue: () => new Promise<void>((resolve) => idleMoments.push(resolve)) },
      ],
    });
  });

  it('fetches nothing until the browser is idle, then the overlay code first and one screen per idle moment', async () => {
    const strategy = TestBed.inject(IdlePreloading);
    for (const path of ['dashboard', 'leave', 'calendar']) preload(strategy, path);
    await settle();
    // The strategy asked for its first moment when it was created, and that moment is still
    // unresolved, so neither the overlay code nor a screen has been fetched.
    expect([feedback.prepare.mock.calls.length, loaded]).toEqual([0, []]);

    await idle();
    expect([feedback.prepare.mock.calls.length, loaded]).toEqual([1, []]);
    const steps: string[][] = [];
    for (let i = 0; i < 3; i++) {
      await idle();
      steps.push([...loaded]);
    }
    // Each step is a copy of `loaded`, because the array itself keeps growing.
    expect(steps).toEqual([['dashboard'], ['dashboard', 'leave'], ['dashboard', 'leave', 'calendar']]);
  });

  it('goes on with the screens when the overlay code cannot be fetched', async () => {
    feedback.prepare.mockRejectedValueOnce(new Error('offline'));
    const strategy = TestBed.inject(IdlePreloading);
    preload(strategy, 'dashboard');
    // The first moment is spent on the failing `prepare`, whose rejection the queue swallows; the
    // second one loads the screen.
    await idle();
    await idle();
    expect(loaded).toEqual(['dashboard']);
  });
});

describe('NEXT_IDLE', () => {
  it('gives no idle moment before the first screen is drawn', async () => {
    vi.useFakeTimers();
    try {
      const events = new Subject<RouterEvent>();
      TestBed.configureTestingModule({
        providers: [{ provide: Router, useValue: { events, navigated: false } }],
      });
      let idle = false;
      void TestBed.inject(NEXT_IDLE)().then(() => (idle = true));
      events.next(new NavigationStart(1, '/login'));
      // Longer than both the 3000 ms idle timeout and the 200 ms fallback timer, so a wait that
      // ignored the navigation would have resolved by now.
      await vi.advanceTimersByTimeAsync(5000);
      expect(idle).toBe(false);

      events.next(new NavigationEnd(1, '/login', '/login'));
      await vi.advanceTimersByTimeAsync(500);
      expect(idle).toBe(true);
    } finally {
      // Restored even when an expectation throws, or later tests would run on a stopped clock.
      vi.useRealTimers();
    }
  });
});
