import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { NavController } from '@ionic/angular/nav-controller';
import { DataService } from '../data.service';
import { formatShortLoggedTime } from '../core/logged-time';
import { APP_CONTROL } from '../platform/app-control';
import { PUSH_MESSAGING } from '../platform/push';
import { ServerService } from '../server.service';
import { NEXT_PARAM, signInTarget } from '../core/session-routes';
import { SessionStore } from '../core/session-store';
import { LanguagePickerComponent } from '../i18n/language-picker.component';
import { Translations, shellTexts } from '../i18n/translations';
import { BusyButtonComponent } from '../ui/busy-button.component';
import { Feedback } from '../ui/feedback';
import { DeviceRegistrationBody, LoginAnswer, LoginBody } from './login.api';
import { loginOutcome, sessionEntries } from './login.rules';

@Component({
  selector: 'app-login',
  imports: [FormsModule, IonContent, IonInput, IonItem, BusyButtonComponent, LanguagePickerComponent],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage {
  private readonly server = inject(ServerService);
  private readonly dataService = inject(DataService);
  private readonly store = inject(SessionStore);
  private readonly appControl = inject(APP_CONTROL);
  private readonly push = inject(PUSH_MESSAGING);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly feedback = inject(Feedback);
  protected readonly t = shellTexts('login');
  protected readonly lang = inject(Translations).lang;

  readonly strUserName = signal('');
  readonly strPassWord = signal('');
  readonly isLoading = signal(false);
  readonly isFilled = computed(() => this.strUserName() !== '' && this.strPassWord() !== '');
  /** The ten rising squares of the background. */
  readonly squares = Array.from({ length: 10 }, (_, i) => i);

  /** The keyboard's enter key submits only a complete form, and never twice. */
  submitOnEnter(): void {
    if (this.isFilled() && !this.isLoading()) void this.login();
  }

  async login(): Promise<void> {
    if (this.isLoading()) return;
    this.isLoading.set(true);
    const body: LoginBody = { str_username: this.strUserName(), str_password: this.strPassWord() };
    const answer = await this.server.login(body);
    this.isLoading.set(false);
    // A failed call says nothing here; the server client has shown the offline toast if needed.
    if (!answer.ok) return;
    const login = answer.value;
    switch (loginOutcome(login.status)) {
      case 'signed-in':
        this.startSession(login);
        break;
      case 'wrong-credentials':
        this.validationToast(this.t().invalidCredentials);
        break;
      case 'error':
        this.validationToast(this.t().failed);
        break;
    }
  }

  validationToast(text: string): void {
    void this.feedback.toast(text);
  }

  private startSession(login: LoginAnswer): void {
    this.validationToast(this.t().signedIn);
    const loggedTime = formatShortLoggedTime(new Date());
    this.dataService.datelogin(loggedTime);
    this.dataService.changeStaffStatus(login.userdetails.str_desig);
    for (const [key, value] of sessionEntries(login, loggedTime)) this.store.set(key, value);
    // Both clients send the session's one token: this hands it to the employee search as well.
    this.server.setHeader(login.token);
    if (this.appControl.isAndroid()) this.registerDevice();
    this.strUserName.set('');
    this.strPassWord.set('');
    // On to the screen a signed-out address asked for, else the tiles; the login address leaves
    // the history, so Back does not return to a form that would only pass the user on.
    const next = this.router.parseUrl(this.router.url).queryParamMap.get(NEXT_PARAM);
    const target = signInTarget(next, this.router) ?? ['dashboard', { index: 1 }];
    void this.nav.navigateRoot(target, { replaceUrl: true });
  }

  /** Nothing waits for the device token; a token that never comes is simply ignored. */
  private registerDevice(): void {
    void this.push.deviceToken().then((token) => {
      // A null or empty token ends here and no request is sent.
      if (!token) return;
      const body: DeviceRegistrationBody = { strFcmToken: token };
      void this.server.saveDeviceToken(body);
    });
  }
}
