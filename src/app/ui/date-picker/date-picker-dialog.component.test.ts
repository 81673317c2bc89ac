import { TestBed } from '@angular/core/testing';
import { Translations } from '../../i18n/translations';
import { MODALS } from '../modals';
import { provideIonicAngular } from '@ionic/angular/provide';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { DatePickerDialogComponent, dayOf, stepMonth } from './date-picker-dialog.component';

function create(value: string | null) {
  const dismiss = vi.fn(async () => true);
  TestBed.configureTestingModule({
    providers: [provideIonicAngular(), { provide: MODALS, useValue: { dismiss } }],
  });
  const fixture = TestBed.createComponent(DatePickerDialogComponent);
  // Set before the first change detection, so the first drawing already opens on this value. The
  // setter turns a value that is no real date into null.
  fixture.componentInstance.initialValue = value;
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  return { fixture, dialog: fixture.componentInstance, dismiss, element };
}

describe('DatePickerDialogComponent', () => {
  // ion-datetime watches its own visibility; jsdom has no IntersectionObserver, and without one the
  // calendar logs a ReferenceError for every dialog drawn.
  beforeAll(() => {
    // `??=` leaves a real observer in place. The stub never calls back, so the calendar is never
    // told that it became visible.
    globalThis.IntersectionObserver ??= class {
      readonly root = null;
      readonly rootMargin = '';
      readonly thresholds = [];
      observe(): void {}
      unobserve(): void {}
      disconnect(): void {}
      takeRecords(): IntersectionObserverEntry[] {
        return [];
      }
    };
  });

  it("shows the field's month in the firm's names, on a Sunday-first calendar without clear or done buttons", () => {
    const { dialog, element } = create('2026-09-10');
    // Months count from 1 here, unlike `Date#getMonth`, so September is 9.
    expect(dialog.shown()).toEqual({ year: 2026, month: 9 });
    const month = element.querySelector<HTMLSelectElement>('select[aria-label="Month"]');
    expect([...(month?.options ?? [])].map((o) => o.text.trim())).toEqual([
      'Jan',
      'Feb',
      'March',
      'April',
      'May',
      'June',
      'July',
      'Aug',
      'Sept',
      'Oct',
      'Nov',
      'Dec',
    ]);
    expect(month?.selectedOptions[0]?.text.trim()).toBe('Sept');
    const calendar = element.querySelector('ion-datetime');
    expect(calendar?.getAttribute('presentation')).toBe('date');
    expect(calendar).toHaveProperty('firstDayOfWeek', 0);
    expect(calendar).toHaveProperty('showClearButton', false);
    expect(calendar).toHaveProperty('showDefaultButtons', false);
    expect(calendar).toHaveProperty('value', '2026-09-10');
    // Ionic's narrow week-day names in this locale are the headings S M T W T F S.
    const headings = Array.from({ length: 7 }, (_, i) =>
      new Intl.DateTimeFormat(dialog.settings.calendarLocale, { weekday: 'narrow', timeZone: 'UTC' }).format(
        new Date(Date.UTC(2026, 2, 1 + i)),
      ),
    );
    // 1 March 2026 was a Sunday, so the seven dates run from Sunday to Saturday and also prove the
    // order of `weeksList`.
    expect(headings).toEqual([...dialog.settings.weeksList]);
    expect(calendar?.getAttribute('style')).toContain('--sunday-color: #ee88bf');
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('Select Date');
  });

  it.each([
    ['a day as ion-datetime reports it', '2026-03-21', '2026-03-21'],
    ['a day with a time part', '2026-03-21T10:15:00', '2026-03-21'],
  ])('takes %s and closes with YYYY-MM-DD', (_, reported, expected) => {
    const { dialog, dismiss } = create('2026-03-10');
    dialog.onCalendarChange(reported);
    expect(dismiss).toHaveBeenCalledWith(expected, 'select');
  });

  // Each value stops at a different check in `dayOf`: undefined and the list are not strings,
  // while 2026-02-30 has the right shape but is refused by `parseIsoDate`.
  it.each([
    ['nothing', undefined],
    ['a list', ['2026-03-21']],
    ['no real day', '2026-02-30'],
  ])('ignores %s from the calendar', (_, reported) => {
    const { dialog, dismiss } = create(null);
    dialog.onCalendarChange(reported);
    expect(dismiss).not.toHaveBeenCalled();
    expect(dayOf(reported)).toBeNull();
  });

  it('moves across the year end and lists years ascending', () => {
    // `stepMonth` counts months from year 0: 2026 * 12 + 11 + 1 = 24324, which divides into year
    // 2027 with remainder 0, so month 1. Going back from January gives 24311, year 2025 with
    // remainder 11, so month 12.
    expect(stepMonth({ year: 2026, month: 12 }, 1)).toEqual({ year: 2027, month: 1 });
    expect(stepMonth({ year: 2026, month: 1 }, -1)).toEqual({ year: 2025, month: 12 });
    const { dialog } = create('2026-12-05');
    dialog.moveMonth(1);
    expect(dialog.shown()).toEqual({ year: 2027, month: 1 });
    // Each call keeps the other half of the month shown: January 2027 becomes January 2030, then
    // March 2030.
    dialog.showYear(2030);
    dialog.showMonth(3);
    expect(dialog.shown()).toEqual({ year: 2030, month: 3 });
    // The list is centred on the year shown, so it has moved along to 2030.
    const years = dialog.years();
    expect(years).toContain(2030);
    // Sorts a copy, because `sort` works in place and would otherwise compare the list with
    // itself.
    expect(years).toEqual([...years].sort((a, b) => a - b));
  });

  it('opens on this month for an empty or broken value', () => {
    const now = new Date();
    for (const value of [null, 'not a date']) {
      // A testing module already in use cannot be configured again, so the second `create` would
      // throw without this reset.
      TestBed.resetTestingModule();
      const { dialog } = create(value);
      expect(dialog.shown()).toEqual({ year: now.getFullYear(), month: now.getMonth() + 1 });
    }
  });

  it('puts the footer buttons in reverse order; "Close" gives no date and "Today" gives today', () => {
    const { dialog, dismiss } = create(null);
    // The dialog builds "Today" before "Close"; `btnReverse` in the settings turns them round, so
    // index 0 is "Close" below.
    expect(dialog.footerButtons().map((b) => b.text)).toEqual(['Close', 'Today']);
    dialog.footerButtons()[0].action();
    expect(dismiss).toHaveBeenCalledWith(null, 'cancel');
    dialog.footerButtons()[1].action();
    // The mock still holds the call from "Close", so only the last call is compared.
    expect(dismiss).toHaveBeenLastCalledWith(dialog.today, 'select');
  });

  it('switches an open dialog to the chosen language: month names, calendar locale, buttons, labels', async () => {
    const { dialog, fixture, element } = create('2026-09-10');
    try {
      // The dialog is already drawn in English; its texts are computed from signals, so one more
      // change detection is enough to redraw them.
      await TestBed.inject(Translations).choose('hi');
      fixture.detectChanges();
      const month = element.querySelector<HTMLSelectElement>('select');
      expect(month?.getAttribute('aria-label')).toBe('महीना');
      // Outside English the month names are Intl's short ones, not the firm's table.
      expect(month?.selectedOptions[0]?.text.trim()).toBe('सित॰');
      expect(element.querySelector('ion-datetime')).toHaveProperty('locale', 'hi-IN-u-nu-latn');
      expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('तारीख चुनें');
      expect(dialog.footerButtons().map((b) => b.text)).toEqual(['बंद करें', 'आज']);
    } finally {
      // Runs even when an expectation fails, so nothing stored during this test reaches a later
      // one.
      localStorage.clear();
    }
  });
});
