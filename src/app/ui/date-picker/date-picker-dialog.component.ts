import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Input,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ENGLISH, currentLanguage, intlLocale } from '../../i18n/languages';
import { shellTexts } from '../../i18n/translations';
import { dateDialogMonthNames } from '../date-names';
import { MODALS } from '../modals';
import { addIcons } from 'ionicons';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { parseIsoDate, todayIso } from '../month-grid';
import { datePickerObj } from './date-picker.settings';

export interface ShownMonth {
  year: number;
  month: number;
}

/** The month after (`step` 1) or before (-1) `shown`. */
export function stepMonth(shown: ShownMonth, step: number): ShownMonth {
  const index = shown.year * 12 + (shown.month - 1) + step;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

/** The YYYY-MM-DD part of what ion-datetime reports; null for anything else (a list, nothing). */
export function dayOf(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const day = value.slice(0, 10);
  return parseIsoDate(day) ? day : null;
}

/**
 * ion-datetime marks the chosen day with aria-selected, which a plain button may not carry, so
 * screen readers drop it; aria-pressed says the same on a button.
 */
function markChosenDay(root: ShadowRoot): void {
  for (const day of root.querySelectorAll('button.calendar-day[aria-selected]')) {
    day.setAttribute('aria-pressed', day.getAttribute('aria-selected') === 'true' ? 'true' : 'false');
    day.removeAttribute('aria-selected');
  }
}

/**
 * The dialog of a date field, on Ionic's calendar. The month and year bar is our own: the calendar
 * names months by its locale, while the firm's month names ("March", "Sept") match no locale.
 * A tap on a day takes it and closes the dialog.
 */
@Component({
  selector: 'app-date-picker-dialog',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonFooter,
    IonButtons,
    IonButton,
    IonIcon,
    IonDatetime,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './date-picker-dialog.component.html',
  styleUrl: './date-picker-dialog.component.scss',
})
export class DatePickerDialogComponent {
  // Not named `modal`: Ionic puts its own reference to the dialog under that name.
  private readonly modalCtrl = inject(MODALS);
  private readonly calendar = viewChild(IonDatetime, { read: ElementRef });
  private readonly destroyRef = inject(DestroyRef);

  /** The field's current value (YYYY-MM-DD), which the dialog opens on and marks. */
  readonly value = signal<string | null>(null);
  // A setter, so the modal's component properties reach the signal however they are applied.
  @Input() set initialValue(date: string | null) {
    this.value.set(date !== null && parseIsoDate(date) ? date : null);
  }

  readonly settings = datePickerObj;
  protected readonly t = shellTexts('dates');
  private readonly common = shellTexts('common');
  /** English keeps the firm's own month names and the calendar's US locale; the others are Intl's. */
  readonly monthNames = computed(() => dateDialogMonthNames());
  readonly calendarLocale = computed(() =>
    currentLanguage() === ENGLISH ? this.settings.calendarLocale : intlLocale(),
  );
  readonly today = todayIso();
  private readonly shownOverride = signal<ShownMonth | null>(null);
  /** The month the bar has asked the calendar for, until the calendar shows it. */
  private turningTo: ShownMonth | null = null;

  readonly shown = computed<ShownMonth>(() => {
    const override = this.shownOverride();
    if (override) return override;
    const start = parseIsoDate(this.value() ?? '') ?? parseIsoDate(this.today);
    return { year: start?.year ?? 2000, month: start?.month ?? 1 };
  });
  readonly years = computed(() => {
    const middle = this.shown().year;
    const span = this.settings.yearSpan;
    const list = Array.from({ length: span * 2 + 1 }, (_, i) => middle - span + i);
    return this.settings.yearInAscending ? list : list.reverse();
  });
  readonly footerButtons = computed(() => {
    const buttons = [
      { text: this.common().today, action: () => this.choose(this.today) },
      { text: this.common().close, action: () => this.close() },
    ];
    return this.settings.btnReverse ? buttons.reverse() : buttons;
  });

  constructor() {
    addIcons({ chevronBack, chevronForward });
    // A swipe on the calendar changes its month without telling anyone: follow it from the
    // calendar's drawing, so the month bar never names another month than the one shown.
    afterNextRender(() => {
      const root = this.calendar()?.nativeElement.shadowRoot;
      if (!(root instanceof ShadowRoot)) return;
      const observer = new MutationObserver(() => {
        this.followCalendar(root);
        markChosenDay(root);
      });
      observer.observe(root, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['aria-hidden', 'aria-selected'],
      });
      markChosenDay(root);
      this.destroyRef.onDestroy(() => observer.disconnect());
    });
  }

  private followCalendar(root: ShadowRoot): void {
    const day = root.querySelector<HTMLElement>(
      '.calendar-month:not([aria-hidden="true"]) .calendar-day[data-day]:not(.calendar-day-padding)',
    );
    const year = Number(day?.dataset['year']);
    const month = Number(day?.dataset['month']);
    if (!year || !month) return;
    // While the calendar turns to a month the bar asked for, the months it passes on the way are
    // not a swipe; the bar keeps its choice until the calendar gets there.
    const heading = this.turningTo;
    if (heading) {
      if (heading.year === year && heading.month === month) this.turningTo = null;
      return;
    }
    const shown = this.shown();
    if (shown.year !== year || shown.month !== month) this.shownOverride.set({ year, month });
  }

  moveMonth(step: number): void {
    this.show(stepMonth(this.shown(), step));
  }

  showMonth(month: number): void {
    this.show({ year: this.shown().year, month });
  }

  showYear(year: number): void {
    this.show({ year, month: this.shown().month });
  }

  /** Turns the calendar to a month; the field's day stays marked only in its own month. */
  private show(target: ShownMonth): void {
    if (!Number.isInteger(target.year) || target.month < 1 || target.month > 12) return;
    // The month already shown: nothing to turn (a reset now could move a calendar still settling).
    const shown = this.shown();
    if (shown.year === target.year && shown.month === target.month) return;
    this.shownOverride.set(target);
    this.turningTo = target;
    const marked = parseIsoDate(this.value() ?? '');
    const sameMonth = marked?.year === target.year && marked.month === target.month;
    const start = sameMonth ? this.value() : `${target.year}-${String(target.month).padStart(2, '0')}`;
    const element: unknown = this.calendar()?.nativeElement;
    if (element instanceof HTMLElement && 'reset' in element && typeof element.reset === 'function') {
      void element.reset(start ?? undefined);
    }
  }

  /** A tap on a day: ion-datetime reports it as its new value. */
  onCalendarChange(value: unknown): void {
    const day = dayOf(value);
    if (day !== null) this.choose(day);
  }

  choose(date: string): void {
    void this.modalCtrl.dismiss(date, 'select');
  }

  close(): void {
    void this.modalCtrl.dismiss(null, 'cancel');
  }
}
