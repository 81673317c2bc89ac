import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { PushState } from '../../push/push-state';
import { notificationsTexts } from '../i18n/texts';

/** Where the offer stands: the notifications screen always, the dashboard until it is answered. */
export type PushOfferPlace = 'notifications' | 'dashboard';

/** What the offer shows: the question, a second try, the browser's refusal, or nothing. */
export type PushOfferKind = 'offer' | 'retry' | 'blocked' | 'none';

export function offerKind(
  place: PushOfferPlace,
  state: { offered: boolean; permission: string; subscribed: boolean; failed: boolean; answered: boolean },
): PushOfferKind {
  if (!state.offered || state.subscribed) return 'none';
  if (place === 'dashboard' && state.answered) return 'none';
  if (state.permission === 'default') return 'offer';
  if (state.permission === 'granted') return state.failed ? 'retry' : 'none';
  // Refused in the browser: said once, where the user looks for notifications; no button to press.
  return place === 'notifications' ? 'blocked' : 'none';
}

/**
 * The offer of notifications on this device. The browser's permission is asked only from its
 * button, never at load; the app keeps the answer, so the dashboard asks only once.
 */
@Component({
  selector: 'app-push-offer',
  imports: [IonButton],
  template: `
    @switch (kind()) {
      @case ('offer') {
        <section class="push-offer" [attr.aria-label]="t().label">
          <p>{{ t().offer }}</p>
          <div class="actions">
            @if (place() === 'dashboard') {
              <ion-button fill="clear" size="small" (click)="dismiss()">{{ t().notNow }}</ion-button>
            }
            <ion-button size="small" [disabled]="isBusy()" (click)="turnOn()">{{ t().turnOn }}</ion-button>
          </div>
        </section>
      }
      @case ('retry') {
        <section class="push-offer" [attr.aria-label]="t().label">
          <p>{{ t().failed }}</p>
          <div class="actions">
            @if (place() === 'dashboard') {
              <ion-button fill="clear" size="small" (click)="dismiss()">{{ t().notNow }}</ion-button>
            }
            <ion-button size="small" [disabled]="isBusy()" (click)="turnOn()">{{ t().tryAgain }}</ion-button>
          </div>
        </section>
      }
      @case ('blocked') {
        <section class="push-offer" [attr.aria-label]="t().label">
          <p>{{ t().blocked }}</p>
        </section>
      }
    }
  `,
  styles: `
    .push-offer {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      justify-content: space-between;
      gap: 4px 12px;
      margin: 12px 12px 0;
      padding: 8px 8px 8px 14px;
      border-radius: 12px;
      background: var(--app-surface);
      color: var(--app-text);
      box-shadow: 0 2px 8px var(--app-shadow);
    }
    p {
      flex: 1 1 12em;
      margin: 4px 0;
      overflow-wrap: anywhere;
    }
    .actions {
      display: flex;
      flex-wrap: wrap;
      margin-left: auto;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PushOfferComponent {
  private readonly push = inject(PushState);
  protected readonly t = notificationsTexts.texts('pushOffer');

  readonly place = input.required<PushOfferPlace>();
  readonly isBusy = signal(false);

  readonly kind = computed(() =>
    offerKind(this.place(), {
      offered: this.push.isOffered(),
      permission: this.push.permission(),
      subscribed: this.push.isSubscribed(),
      failed: this.push.hasFailed(),
      answered: this.push.isDashboardAnswered(),
    }),
  );

  async turnOn(): Promise<void> {
    if (this.isBusy()) return;
    this.isBusy.set(true);
    try {
      await this.push.turnOn();
    } finally {
      this.isBusy.set(false);
      // The dashboard asks once: granted, refused, or the browser's question closed unanswered.
      if (this.place() === 'dashboard') this.push.answerDashboardOffer();
    }
  }

  dismiss(): void {
    this.push.answerDashboardOffer();
  }
}
