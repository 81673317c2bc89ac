import {
  Router,
  Event as RouterEvent,
  NavigationCancel,
  NavigationEnd,
  NavigationError,
} from '@angular/router';
import { filter, first } from 'rxjs';

const SPLASH_SELECTOR = '.app-splash';

/** Whether a router event ends the first navigation, whichever way it ends. */
function endsNavigation(event: RouterEvent): boolean {
  return (
    event instanceof NavigationEnd || event instanceof NavigationCancel || event instanceof NavigationError
  );
}

/** Resolves in the frame after the first navigation has ended, whichever way it ended. */
export function firstScreenDrawn(
  router: Pick<Router, 'events' | 'navigated'>,
  win: Window | null = window,
): Promise<void> {
  return new Promise((resolve) => {
    const afterDrawn = () =>
      win?.requestAnimationFrame ? win.requestAnimationFrame(() => resolve()) : resolve();
    if (router.navigated) afterDrawn();
    else router.events.pipe(filter(endsNavigation), first()).subscribe(afterDrawn);
  });
}

/**
 * Takes the start-up picture of index.html away once the first navigation has ended and its
 * screen has been drawn (the frame after), fading it so the screen does not jump in.
 */
export function removeSplashAfterFirstScreen(
  router: Pick<Router, 'events' | 'navigated'>,
  doc: Document = document,
): void {
  const splash = doc.querySelector(SPLASH_SELECTOR);
  if (!splash) return;
  const win = doc.defaultView;
  void firstScreenDrawn(router, win).then(() => {
    splash.classList.add('app-splash-leaving');
    splash.addEventListener('transitionend', () => splash.remove(), { once: true });
    // No transition ends where motion is reduced or the tab is hidden: it goes all the same.
    win?.setTimeout(() => splash.remove(), 400);
  });
}
