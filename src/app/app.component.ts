import { shellTexts } from './i18n/translations';
import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  ViewContainerRef,
  afterNextRender,
  effect,
  inject,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { backButtonAction, menuMove, SIDE_MENUS } from './app.rules';
import { DataService } from './data.service';
import { APP_CONTROL } from './platform/app-control';
import { BackButton } from './platform/back-button';
import { NATIVE_SHELL } from './platform/native-shell';
import { PUSH_MESSAGING, PushData } from './platform/push';
import { SYSTEM_UI } from './platform/system-ui';
import { SessionStore } from './core/session-store';
import { NEXT_IDLE } from './core/idle-preloading';
import { SideMenuController } from './side-menu-controller';
import { Feedback } from './ui/feedback';
import { OfflineBannerComponent } from './ui/offline-banner/offline-banner.component';
import { isDialogOpen } from './ui/open-overlay';

/** Above every handler of the platform, so that a press runs this rule and nothing else. */
const BACK_BUTTON_PRIORITY = 9999;

/** What the outlet tells of each page it shows: its address and its element. */
interface StackChange {
  enteringView: { url: string; element: HTMLElement };
}

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet, OfflineBannerComponent],
  templateUrl: './app.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent {
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly injector = inject(Injector);
  private readonly store = inject(SessionStore);
  private readonly feedback = inject(Feedback);
  private readonly appControl = inject(APP_CONTROL);
  private readonly systemUi = inject(SYSTEM_UI);
  private readonly push = inject(PUSH_MESSAGING);
  private readonly menuController = inject(MenuController);
  private readonly native = inject(NATIVE_SHELL);
  private readonly common = shellTexts('common');
  private readonly shell = shellTexts('shell');

  readonly menus = SIDE_MENUS;
  private readonly menuSlot = viewChild.required('menuSlot', { read: ViewContainerRef });
  private menusRequested = false;
  strGroupName = '';
  /** The pages the outlet has shown, by address; a page Ionic has dropped leaves the document. */
  private readonly shownPages = new Map<string, HTMLElement>();

  constructor() {
    inject(BackButton).register(BACK_BUTTON_PRIORITY, () => this.onBackButton());
    inject(DataService).strGroup.subscribe((group) => (this.strGroupName = group.toUpperCase()));
    void this.appControl.ready().then(() => this.platformReady());
    // The side menus are drawn at the first idle moment, or as soon as a screen enables one.
    const wanted = inject(SideMenuController).wanted;
    const nextIdle = inject(NEXT_IDLE);
    afterNextRender(() => {
      void nextIdle().then(() => this.drawMenus());
      effect(() => wanted() && void this.drawMenus(), { injector: this.injector });
    });
  }

  /**
   * The menus' code (Ionic's menu, items, icons) is fetched only now, not with the first screen.
   * A plain dynamic import rather than a deferred block: that block's runtime would weigh more at
   * start than the menus' own code.
   */
  private async drawMenus(): Promise<void> {
    if (this.menusRequested) return;
    this.menusRequested = true;
    try {
      const { SideMenusComponent } = await import('./side-menus.component');
      const menus = this.menuSlot().createComponent(SideMenusComponent);
      menus.setInput('menus', this.menus);
      menus.instance.menuChange.subscribe(({ id, disabled }) => this.onMenuChange(id, disabled));
      menus.instance.opened.subscribe((route) => this.openPage(route));
    } catch {
      // Offline before the code was cached: the next screen that enables a menu tries again.
      this.menusRequested = false;
    }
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
    const stacked = (path: string) => this.shownPages.get(path)?.isConnected === true;
    // No route parameter either way; going back pops to the kept page, which runs its entry steps.
    switch (menuMove(this.router.url, route, stacked)) {
      case 'back':
        void this.nav.navigateBack(route);
        break;
      case 'forward':
        void this.nav.navigateForward(route);
        break;
    }
  }

  onStackChange(change: StackChange): void {
    for (const [path, element] of this.shownPages) {
      if (!element.isConnected) this.shownPages.delete(path);
    }
    this.shownPages.set(change.enteringView.url, change.enteringView.element);
  }

  async presentAlertConfirm(data: PushData): Promise<void> {
    await this.feedback.alert({
      header: data.title,
      message: data.body,
      buttons: [
        {
          text: this.common().close,
          role: 'cancel',
          handler: () => void this.updateNotification(data.notication_id),
        },
      ],
    });
  }

  /**
   * Marks one notification read; the answer and any error are ignored. The server client is looked
   * up only now: the shell holding it from the start would put it, and all it brings, into the
   * first load, while the first screen creates the same one instance moments later anyway.
   */
  async updateNotification(id: string): Promise<void> {
    const { ServerService } = await import('./server.service');
    void this.injector.get(ServerService).updateSingleNotification({ intNotifyId: id });
  }

  messageToast(text: string): void {
    void this.feedback.toast(text);
  }

  private platformReady(): void {
    this.systemUi.styleDefaultStatusBar();
    this.systemUi.hideSplash();
    // The web build stays at the address it was opened at; the route guards see to the session.
    if (this.native && this.store.signedIn()) void this.nav.navigateRoot('dashboard');
    // A tapped notification opened the app: the user has seen it already.
    this.push.onNotification((notice) => {
      if (!notice.tapped) void this.presentAlertConfirm(notice.data);
    });
  }

  private onBackButton(): void {
    // A pop-over, select list, alert or action sheet counts as much as the date dialog.
    if (isDialogOpen() || this.store.isModalOpened()) {
      this.messageToast(this.shell().dismissModal);
      return;
    }
    const action = backButtonAction(this.router.url);
    if (action.kind === 'minimise') this.appControl.minimise();
    else void this.nav.navigateBack(action.commands);
  }
}
