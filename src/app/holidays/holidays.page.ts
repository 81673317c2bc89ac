import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { shellTexts } from '../i18n/translations';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { MenuController } from '@ionic/angular/menu-controller';
import { fakeRows } from '../attendance-day-wise/attendance-day-wise.rules';
import { AttendanceListLoad } from '../attendance-day-wise/attendance-list-load';
import { ScreenHeaderComponent } from '../ui/screen-header.component';
import { Refresher, refreshWith } from '../ui/pull-to-refresh';
import { HOLIDAYS, HolidayRecord } from './holidays.api';
import { holidayRows, isoDay } from './holidays.rules';
import { holidaysTexts } from './i18n/texts';
import { FillPipe } from '../i18n/text-pipes';

/** Only the newest year's answer is drawn: a quick switch back never shows the other year's days. */
const HOLIDAY_YEAR = 'holidays/year';

@Component({
  selector: 'app-holidays',
  imports: [IonContent, IonRefresher, IonRefresherContent, IonSkeletonText, ScreenHeaderComponent, FillPipe],
  templateUrl: './holidays.page.html',
  styleUrl: './holidays.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HolidaysPage {
  private readonly menu = inject(MenuController);
  readonly t = holidaysTexts.texts('holidays');
  readonly yearLoad = new AttendanceListLoad(HOLIDAY_YEAR);

  /** This year and the next, the two the list offers. */
  readonly years = signal<number[]>([]);
  readonly selectedYear = signal(0);
  readonly yearHolidays = signal<HolidayRecord[]>([]);
  /** The year the list holds, so an answer of the other year never passes for this one. */
  readonly listedYear = signal(0);
  private readonly today = signal('');
  readonly rows = computed(() => holidayRows(this.yearHolidays(), this.today()));

  private readonly listTexts = shellTexts('lists');
  get noNetworkText(): string {
    return this.listTexts().noNetwork;
  }
  readonly lstFakeData = fakeRows();

  // prettier-ignore
  ionViewWillEnter() { this.enter(); }

  enter(): void {
    const now = new Date();
    // The screen belongs to the attendance area and keeps its side menu.
    void this.menu.enable(true, 'attendance_menu');
    // "Past" is reckoned from today, which may have turned since the last visit.
    this.today.set(isoDay(now));
    // Every visit opens on this year, with next year one tap away.
    this.years.set([now.getFullYear(), now.getFullYear() + 1]);
    this.selectedYear.set(now.getFullYear());
    void this.loadHolidays();
  }

  yearSelection(value: unknown): void {
    const year = Number(value);
    if (!this.years().includes(year) || year === this.selectedYear()) return;
    this.selectedYear.set(year);
    void this.loadHolidays();
  }

  async loadHolidays(): Promise<void> {
    const year = this.selectedYear();
    const answer = await this.yearLoad.run((server, options) =>
      server.call(HOLIDAYS, { intYear: String(year) }, { ...options, endsSession: true }),
    );
    // A failure or an unreadable answer leaves the list shown before.
    if (!answer?.ok) return;
    this.yearHolidays.set(answer.data);
    this.listedYear.set(year);
  }

  /** Pull to refresh: the chosen year again. */
  refresh(refresher: Refresher): Promise<void> {
    return refreshWith(refresher, () => this.loadHolidays());
  }
}
