import { Injectable, signal } from '@angular/core';

/** The browser's answer to the notifications question, as `Notification.permission` gives it. */
export type PushPermission = 'default' | 'granted' | 'denied';

/** What the screens may ask of the push registration once it has started. */
export interface PushControl {
  /** Asks the browser's permission (a tap of the user's own must lead here) and subscribes. */
  turnOn(): Promise<void>;
}

/** Kept apart from the session's keys, so a sign-out does not bring the dashboard's offer back. */
export const DASHBOARD_OFFER_KEY = 'PushOfferAnswered';

/**
 * What the push offer shows, shared between the screens and the registration. The registration
 * (and Angular's service-worker client it needs) arrives after start-up, only in a build whose
 * worker runs; until it has found the server's key the offer stays hidden.
 */
@Injectable({ providedIn: 'root' })
export class PushState {
  private readonly offered = signal(false);
  private readonly browserPermission = signal<PushPermission>('default');
  private readonly subscribed = signal(false);
  private readonly failed = signal(false);
  private readonly dashboardOfferAnswered = signal(localStorage.getItem(DASHBOARD_OFFER_KEY) === 'true');

  /** The server has a key and this build's worker can receive pushes. */
  readonly isOffered = this.offered.asReadonly();
  readonly permission = this.browserPermission.asReadonly();
  /** The server holds this device's subscription for the session. */
  readonly isSubscribed = this.subscribed.asReadonly();
  /** The last attempt to turn pushes on did not get through. */
  readonly hasFailed = this.failed.asReadonly();
  /** The dashboard's offer has had its answer: turned on, refused or put away. */
  readonly isDashboardAnswered = this.dashboardOfferAnswered.asReadonly();

  private control: PushControl | null = null;

  attach(control: PushControl): void {
    this.control = control;
  }

  show(state: {
    offered?: boolean;
    permission?: PushPermission;
    subscribed?: boolean;
    failed?: boolean;
  }): void {
    if (state.offered !== undefined) this.offered.set(state.offered);
    if (state.permission !== undefined) this.browserPermission.set(state.permission);
    if (state.subscribed !== undefined) this.subscribed.set(state.subscribed);
    if (state.failed !== undefined) this.failed.set(state.failed);
  }

  turnOn(): Promise<void> {
    return this.control?.turnOn() ?? Promise.resolve();
  }

  answerDashboardOffer(): void {
    localStorage.setItem(DASHBOARD_OFFER_KEY, 'true');
    this.dashboardOfferAnswered.set(true);
  }
}
