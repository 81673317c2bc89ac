import { Injectable, InjectionToken, inject } from '@angular/core';
import { PreloadingStrategy, Route, Router } from '@angular/router';
import { Observable, from, switchMap } from 'rxjs';
import { firstScreenDrawn } from './splash';
import { Feedback } from '../ui/feedback';

/** Longest wait for an idle moment: a busy page still gets its screens fetched eventually. */
const IDLE_TIMEOUT_MS = 3000;

/** Resolves at the next moment the browser has nothing else to do. */
export function nextIdle(win: Window = window): Promise<void> {
  return new Promise((resolve) => {
    if (typeof win.requestIdleCallback === 'function') {
      win.requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
    } else {
      win.setTimeout(resolve, 200);
    }
  });
}

/**
 * The wait for the next idle moment once the first screen is drawn; tests hand out the moments
 * themselves. The browser is idle long before that, while the first screen's code is still on its
 * way: background fetches started then would share the connection with it.
 */
export const NEXT_IDLE = new InjectionToken<() => Promise<void>>('the next idle moment', {
  providedIn: 'root',
  factory: () => {
    const drawn = firstScreenDrawn(inject(Router));
    return () => drawn.then(() => nextIdle());
  },
});

/**
 * Every feature area is fetched in the background so that the first visit to a screen does not
 * wait for it, but only once the first screen is drawn and the browser is idle, one screen per
 * idle moment: fetching them all at once would compete with the first screen for the network and
 * the main thread. The overlay code (toasts, alerts) is warmed the same way.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private readonly feedback = inject(Feedback);
  private readonly nextIdle = inject(NEXT_IDLE);
  private queue: Promise<void> = this.nextIdle().then(() => this.feedback.prepare().catch(() => undefined));

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const turn = this.queue.then(() => this.nextIdle());
    this.queue = turn;
    return from(turn).pipe(switchMap(() => load()));
  }
}
