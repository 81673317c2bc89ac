/*
 * Collects the current, new and repeated password and submits the change. `changePassword` runs
 * `sendChange` inside a keyed write of `ServerService`, and `isLoading` asks for that same key to
 * swap the submit button. `sendChange` applies the local checks first, so a form that fails one
 * never reaches the server; after that the answer's status becomes a toast, plus a return to the
 * profile slide when the password was changed. Cancelling takes the same way back without sending.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { eyeOff } from 'ionicons/icons';
import { ServerService } from '../server.service';
import { BusyButtonComponent } from '../ui/busy-button.component';
import { Feedback } from '../ui/feedback';
import { ChangePasswordBody } from './change-password.api';
import { changeOutcome, passwordCheckFailure } from './change-password.rules';
import { changePasswordTexts } from './i18n/texts';

/** Where this screen always returns: the dashboard's profile slide. */
const PROFILE_COMMANDS = ['dashboard', { index: 2 }];

@Component({
  selector: 'app-change-password',
  imports: [FormsModule, IonContent, IonItem, IonInput, IonIcon, IonButton, BusyButtonComponent],
  templateUrl: './change-password.page.html',
  styleUrl: './change-password.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChangePasswordPage {
  private readonly server = inject(ServerService);
  private readonly nav = inject(NavController);
  private readonly feedback = inject(Feedback);
  protected readonly t = changePasswordTexts.texts('change');
  /**
   * Called at each submit and handed to the rules, which would otherwise fall back to their
   * English texts.
   */
  private readonly check = changePasswordTexts.texts('check');

  // Kept while the page lives: nothing is cleared on entry or after a success.
  readonly strCurParrsword = signal('');
  readonly strNewPassword = signal('');
  readonly strConfPassword = signal('');
  /** A change request is under way: "Submit" gives way to the busy button. */
  readonly isLoading = computed(() => this.server.writing('change-password'));

  constructor() {
    addIcons({ eyeOff });
  }

  changePassword(): Promise<void> {
    // The key must equal the one `isLoading` asks about, or the busy button would not follow this
    // request.
    return this.server.write('change-password', () => this.sendChange());
  }

  cancel(): void {
    void this.nav.navigateBack(PROFILE_COMMANDS);
  }

  messageToast(text: string): void {
    void this.feedback.toast(text);
  }

  private async sendChange(): Promise<void> {
    const failure = passwordCheckFailure(
      this.strCurParrsword(),
      this.strNewPassword(),
      this.strConfPassword(),
      this.check(),
    );
    if (failure !== null) {
      this.messageToast(failure);
      return;
    }
    // The confirmation stays out of the request: at this point it is known to equal the new
    // password.
    const body: ChangePasswordBody = {
      strCurrentPassword: this.strCurParrsword(),
      strNewPassword: this.strNewPassword(),
    };
    const answer = await this.server.changePassword(body);
    if (!answer.ok) {
      // An expired session has ended in the call; the other error text says nothing more.
      return;
    }
    const result = answer.value;
    // An ok answer can still be a refusal, so the status decides: "0" toasts the server's reason
    // and stays on the screen, while a missing status falls to 'error' and toasts the screen's own
    // text.
    switch (changeOutcome(result.status)) {
      case 'changed':
        this.messageToast(result.message);
        void this.nav.navigateBack(PROFILE_COMMANDS);
        break;
      case 'refused':
        this.messageToast(result.message);
        break;
      case 'error':
        this.messageToast(this.t().failed);
        break;
    }
  }
}
