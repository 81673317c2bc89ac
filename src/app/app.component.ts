import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { backButtonAction, SIDE_MENUS } from './app.rules';
import { DataService } from './data.service';
import { APP_CONTROL } from './platform/app-control';
import { BackButton } from './platform/back-button';
import { PUSH_MESSAGING, PushData } from './platform/push';
import { SYSTEM_UI } from './platform/system-ui';
import { ServerService } from './server.service';
import { SessionStore } from './session-store';
import { SideMenuController } from './side-menu-controller';
import { SideMenusComponent } from './side-menus.component';
import { Feedback } from './ui/feedback';
import { OfflineBannerComponent } from './ui/offline-banner/offline-banner.component';

/** Above every handler of the platform, so that a press runs this rule and nothing else. */
const BACK_BUTTON_PRIORITY = 9999;

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet, SideMenusComponent, OfflineBannerComponent],
  templateUrl: './app.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent {
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly server = inject(ServerService);
  private readonly store = inject(SessionStore);
  private readonly feedback = inject(Feedback);
  private readonly appControl = inject(APP_CONTROL);
  private readonly systemUi = inject(SYSTEM_UI);
  private readonly push = inject(PUSH_MESSAGING);
  private readonly menuController = inject(MenuController);

  readonly menus = SIDE_MENUS;
  /** The side menus are drawn at the first idle moment, or as soon as a screen enables one. */
  readonly menusWanted = inject(SideMenuController).wanted;
  strGroupName = '';

  constructor() {
    inject(BackButton).register(BACK_BUTTON_PRIORITY, () => void this.onBackButton());
    inject(DataService).strGroup.subscribe((group) => (this.strGroupName = group.toUpperCase()));
    void this.appControl.ready().then(() => this.platformReady());
  }

  /**
   * At most one side menu is enabled at a time: a screen enables its area's menu, and this turns
   * the other four off (Ionic's own `enable` leaves them as they were).
   */
  onMenuChange(menuId: string, disabled: boolean): void {
    if (disabled) return;
    for (const other of this.menus) {
      if (other.id !== menuId) void this.menuController.enable(false, other.id);
    }
  }

  openPage(route: string): void {
    void this.nav.navigateRoot(route);
  }

  async presentAlertConfirm(data: PushData): Promise<void> {
    await this.feedback.alert({
      header: data.title,
      message: data.body,
      buttons: [
        { text: 'Close', role: 'cancel', handler: () => this.updateNotification(data.notication_id) },
      ],
    });
  }

  /** Marks one notification read; the answer and any error are ignored. */
  updateNotification(id: string): void {
    void this.server.updateSingleNotification({ intNotifyId: id });
  }

  messageToast(text: string): void {
    void this.feedback.toast(text);
  }

  private platformReady(): void {
    this.systemUi.styleDefaultStatusBar();
    this.systemUi.hideSplash();
    if (this.store.get('UserId')) void this.nav.navigateRoot('dashboard');
    // A tapped notification opened the app: the user has seen it already.
    this.push.onNotification((notice) => {
      if (!notice.tapped) void this.presentAlertConfirm(notice.data);
    });
  }

  private async onBackButton(): Promise<void> {
    if ((await this.feedback.isModalOpen()) || this.store.isModalOpened()) {
      this.messageToast('Dismiss model!...');
      return;
    }
    const action = backButtonAction(this.router.url);
    if (action.kind === 'minimise') this.appControl.minimise();
    else void this.nav.navigateBack(action.commands);
  }
}
