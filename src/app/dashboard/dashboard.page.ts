/*
 * Shows a three-slide screen whose tiles lead to the feature areas, with the signed-in user's
 * profile on another slide. The constructor reads the route parameter and the session store, and
 * the slider is made only after the first render. Each entry then refills the profile, picks the
 * slide and asks about unread items, and a return from the background repeats the unread check
 * until the page is left. Entry may come before the slider exists, so the chosen slide waits in
 * `pendingSlide` until `attachSlider` takes it over. `intSlideIndex` follows the slider's own
 * position.
 */
import { LowerCasePipe } from '@angular/common';
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { PushOfferComponent } from '../notifications/push-offer/push-offer.component';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import {
  briefcaseOutline,
  businessOutline,
  callOutline,
  grid,
  home,
  mailOutline,
  pencil,
  person,
  power,
} from 'ionicons/icons';
import type { SwiperContainer } from 'swiper/element';
import { FillPipe } from '../i18n/text-pipes';
import { APP_CONTROL } from '../platform/app-control';
import { ServerService } from '../server.service';
import { SessionStore } from '../core/session-store';
import { TitleCasePipe } from '../ui/casing';
import { Feedback } from '../ui/feedback';
import { dashboardTexts } from './i18n/texts';
import { PAYROLL_ENABLED } from './payroll';
import {
  DashboardTile,
  PROFILE_SLIDE,
  SLIDE_COUNT,
  TILES_SLIDE,
  dashboardTiles,
  profilePictureAddress,
  slideForIndex,
  unreadMessage,
} from './dashboard.rules';
import { SlideOpts, Slider, createSwiperSlider } from './slider';

@Component({
  selector: 'app-dashboard',
  imports: [
    IonContent,
    IonFooter,
    IonButton,
    IonIcon,
    LowerCasePipe,
    TitleCasePipe,
    FillPipe,
    PushOfferComponent,
  ],
  // <swiper-container> and <swiper-slide> are Swiper's own custom elements.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './dashboard.page.html',
  styleUrl: './dashboard.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DashboardPage {
  private readonly server = inject(ServerService);
  private readonly store = inject(SessionStore);
  private readonly menu = inject(MenuController);
  private readonly nav = inject(NavController);
  private readonly feedback = inject(Feedback);
  protected readonly t = dashboardTexts.texts('home');
  protected readonly tileTexts = dashboardTexts.texts('tiles');
  protected readonly profile = dashboardTexts.texts('profile');
  private readonly appControl = inject(APP_CONTROL);
  /**
   * Undefined until the template has been drawn, so it is read only from `drawSlider`.
   */
  private readonly sliderHost = viewChild<ElementRef<SwiperContainer>>('slider');

  readonly strUserName = signal('');
  readonly strEmpCode = signal('');
  readonly strDesignation = signal('');
  readonly strDepartment = signal('');
  readonly strEmail = signal('');
  readonly strMob = signal('');
  readonly strProfilePic = signal('');
  readonly slideOpts: SlideOpts = { initialSlide: TILES_SLIDE, speed: 400 };
  /**
   * Starts on the same slide as `initialSlide`, so the two agree before the slider exists.
   */
  readonly intSlideIndex = signal(TILES_SLIDE);
  /**
   * The last unread message. A check that finds nothing empties it, while a failed check leaves it
   * as it was.
   */
  readonly strNotify = signal('');

  readonly tiles = dashboardTiles(inject(PAYROLL_ENABLED));
  /**
   * In the order of the slide numbers: 'home' for 0, 'grid' for 1, 'person' for 2.
   */
  readonly footerIcons = ['home', 'grid', 'person'];
  readonly slideCount = SLIDE_COUNT;

  private slider: Slider | null = null;
  /** A slide chosen on entry before the slider was drawn; the slider goes there once it exists. */
  private pendingSlide: number | null = null;
  /** The route parameter `index` as last given; Ionic hands a kept page its new parameters here. */
  private indexParam: string | null = null;
  /**
   * Ends the current resume listener; null while none is registered.
   */
  private stopResumeCheck: (() => void) | null = null;

  constructor() {
    // Ionicons finds an icon by name only once it is registered, so a new name in `footerIcons`
    // needs its icon here too.
    addIcons({
      home,
      grid,
      person,
      power,
      pencil,
      briefcaseOutline,
      businessOutline,
      mailOutline,
      callOutline,
    });
    // `takeUntilDestroyed()` without an argument needs an injection context, so this subscription
    // has to be set up during construction.
    inject(ActivatedRoute)
      .paramMap.pipe(takeUntilDestroyed())
      .subscribe((params) => (this.indexParam = params.get('index')));
    this.fillProfile();
    this.buildPictureAddress();
    afterNextRender(() => this.drawSlider());
    // Covers a page destroyed without a leave before it: neither the resume listener nor the
    // slider outlives the page.
    inject(DestroyRef).onDestroy(() => {
      this.stopListeningForResume();
      this.slider?.destroy();
    });
  }

  // prettier-ignore
  ionViewWillEnter() { this.enter(); }
  // prettier-ignore
  ionViewWillLeave() { this.leave(); }

  enter(): void {
    // While the dashboard is shown, a return from the background asks about unread items again.
    this.listenForResume();
    // The profile may have changed since the page was created (another user signed in).
    this.fillProfile();
    // Feature screens enable their own menu; none belongs here.
    void this.menu.enable(false, 'attendance_menu');
    void this.menu.enable(false, 'leave_menu');
    this.chooseSlide();
    this.buildPictureAddress();
    // Not awaited, so entering does not wait for the server; the alert opens whenever the answer
    // arrives.
    void this.getNotifyCount();
  }

  leave(): void {
    this.stopListeningForResume();
  }

  /** Hands the page its slider; the template's element is turned into one after the first render. */
  attachSlider(slider: Slider): void {
    this.slider = slider;
    // Compared with null because 0 is a real slide: an `index` of "-3" is clamped to 0, and a
    // plain truth test would drop it.
    if (this.pendingSlide !== null) this.slider.slideTo(this.pendingSlide, this.slideOpts.speed);
    this.pendingSlide = null;
    // Reads the position at once, since a slider that already stands on the right slide has no
    // change to report.
    this.onSlideChange();
  }

  onSlideChange(): void {
    if (this.slider) this.intSlideIndex.set(this.slider.getActiveIndex());
  }

  openTile(tile: DashboardTile): void {
    switch (tile.action.kind) {
      case 'navigate':
        void this.nav.navigateForward(tile.action.route);
        break;
      case 'profile':
        // The profile is a slide of this page, not a route. Before the slider exists a tap here
        // does nothing.
        this.slider?.slideTo(PROFILE_SLIDE, 500);
        break;
      case 'none':
        break;
    }
  }

  /**
   * Runs on each entry and each resume while the page is shown, so a message that is still unread
   * raises its alert again every time.
   */
  async getNotifyCount(): Promise<void> {
    const answer = await this.server.getNotifyCount();
    // No session-expiry handling here: a failed check, 401 included, shows nothing.
    if (!answer.ok) return;
    const message = unreadMessage(answer.value);
    // Null means the server answered with a status other than "success"; a message from an earlier
    // check must then go.
    if (message === null) {
      this.strNotify.set('');
      return;
    }
    this.strNotify.set(message);
    await this.feedback.alert({
      header: this.t().notification,
      message,
      buttons: [{ text: this.t().ok, role: 'cancel' }],
    });
  }

  logout(): void {
    this.server.logout();
  }

  goToChangePassword(): void {
    void this.nav.navigateForward('change-password');
  }

  private chooseSlide(): void {
    // "2" gives the profile slide, "7" is clamped to 2 as well, and null, "0" or "abc" give the
    // tiles, slide 1.
    const slide = slideForIndex(this.indexParam);
    if (this.slider) this.slider.slideTo(slide, this.slideOpts.speed);
    else this.pendingSlide = slide;
  }

  private fillProfile(): void {
    // A key missing from the store becomes an empty text, so nothing of a previous user stays on
    // screen.
    this.strUserName.set(this.store.get('UserName') ?? '');
    this.strEmpCode.set(this.store.get('EmployeeCode') ?? '');
    this.strDesignation.set(this.store.get('Designation') ?? '');
    this.strDepartment.set(this.store.get('Department') ?? '');
    this.strEmail.set(this.store.get('EmailId') ?? '');
    this.strMob.set(this.store.get('MobileNo') ?? '');
  }

  private buildPictureAddress(): void {
    this.strProfilePic.set(profilePictureAddress(this.server.strHostName, this.store.get('ImgPath')));
  }

  private drawSlider(): void {
    const host = this.sliderHost()?.nativeElement;
    // A slider handed over earlier through `attachSlider` is kept, not replaced.
    if (host && !this.slider)
      this.attachSlider(createSwiperSlider(host, this.slideOpts, () => this.onSlideChange()));
  }

  private listenForResume(): void {
    // An entry without a leave in between must not leave a second listener behind.
    this.stopListeningForResume();
    this.stopResumeCheck = this.appControl.onResume(() => void this.getNotifyCount());
  }

  private stopListeningForResume(): void {
    this.stopResumeCheck?.();
    // Cleared so that a second stop, such as a destroy after a leave, does nothing.
    this.stopResumeCheck = null;
  }
}
