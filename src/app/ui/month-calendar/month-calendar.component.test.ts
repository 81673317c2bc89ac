/*
 * Drives the month calendar through a small host that supplies both templates and records every
 * title and selected date in order. `create` waits for the first display, so each recording starts
 * with March 2020 and 5 March; tests that look at later selections drop that first entry with
 * `slice(1)`. The last block checks the month arithmetic as plain functions, without a component.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { describe, expect, it } from 'vitest';
import { MonthDayCellDirective, MonthEventDetailDirective } from './month-calendar-templates';
import { MonthCalendarComponent } from './month-calendar.component';
import { moveMonth, sameDayIn } from './month-calendar.rules';

/**
 * The host is OnPush, so the date it passes down is a signal: setting it is what gets the calendar
 * updated. The two arrays are never drawn and can be plain. In the cell template, `let-day` has no
 * value and so takes the context's `$implicit`.
 */
@Component({
  imports: [MonthCalendarComponent, MonthDayCellDirective, MonthEventDetailDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-month-calendar
      [currentDate]="currentDate()"
      [showEventDetail]="true"
      (titleChanged)="titles.push($event)"
      (timeSelected)="selections.push($event)"
    >
      <ng-template appMonthDayCell let-row="row" let-col="col" let-day>
        <span class="drawn">{{ row }}/{{ col }}/{{ day.day }}</span>
      </ng-template>
      <ng-template appMonthEventDetail><p class="detail">detail</p></ng-template>
    </app-month-calendar>
  `,
})
class HostComponent {
  /**
   * The 15:30 is deliberate input for the selection checks, which expect hour 0: the reported day
   * carries no time of day.
   */
  readonly currentDate = signal(new Date(2020, 2, 5, 15, 30));
  readonly titles: string[] = [];
  readonly selections: Date[] = [];
}

async function create() {
  TestBed.configureTestingModule({ providers: [provideIonicAngular()] });
  const fixture = TestBed.createComponent(HostComponent);
  await fixture.whenStable();
  const element: HTMLElement = fixture.nativeElement;
  // Both lookups query the document afresh on each call, because a change of month redraws the
  // cells and a button kept from before may be stale.
  const days = () => [...element.querySelectorAll<HTMLButtonElement>('button.day')];
  const day = (date: string) => element.querySelector<HTMLButtonElement>(`button.day[data-date="${date}"]`);
  const calendar = fixture.debugElement.children[0].componentInstance;
  // `componentInstance` is untyped; this check narrows it, so that `moveMonth` can be called with
  // types, and fails early if the host's first child changes.
  if (!(calendar instanceof MonthCalendarComponent)) throw new Error('no calendar');
  return { fixture, host: fixture.componentInstance, element, days, day, calendar };
}

/**
 * Local date parts without padding, then the hour: 5 March 2020 at midnight gives `2020-3-5-0`.
 * The month is raised by one because `Date` counts from 0.
 */
const iso = (date: Date) =>
  [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours()].join('-');

describe('MonthCalendarComponent', () => {
  it('draws six rows of seven days, handing each drawing its row and column, and shows the detail area', async () => {
    const { days, element } = await create();
    const drawn = days().map((button) => button.textContent?.trim());
    expect(drawn).toHaveLength(42);
    // March 2020 starts on a Sunday: the first row is 1 to 7, the last ends on 11 April.
    expect(drawn.slice(0, 2)).toEqual(['0/0/1', '0/1/2']);
    expect(drawn[41]).toBe('5/6/11');
    expect(element.querySelectorAll('tbody tr')).toHaveLength(6);
    // 42 cells less the 31 days of March leave 11, all from April, since no day of February comes
    // before a month that starts on a Sunday.
    expect(days().filter((b) => b.classList.contains('secondary'))).toHaveLength(11);
    expect(element.querySelector('.event-detail .detail')?.textContent).toBe('detail');
  });

  it('reports the title and selects the current date on first display', async () => {
    const { host, day } = await create();
    expect(host.titles).toEqual(['March 2020']);
    expect(host.selections.map(iso)).toEqual(['2020-3-5-0']);
    expect(day('2020-03-05')?.getAttribute('aria-pressed')).toBe('true');
  });

  it('moves months across the year end, reporting each title and the same day, shortened to fit', async () => {
    const { host, calendar, fixture } = await create();
    host.currentDate.set(new Date(2020, 0, 31));
    await fixture.whenStable();
    calendar.moveMonth(1);
    calendar.moveMonth(-2);
    // The shortened day is carried on, not the original one: 31 January moves to 29 February in a
    // leap year, and two months back from there gives 29 December, not 31. Setting the host's date
    // also reports a title and a selection, hence the January entries.
    expect(host.titles).toEqual(['March 2020', 'January 2020', 'February 2020', 'December 2019']);
    expect(host.selections.map(iso).slice(1)).toEqual(['2020-1-31-0', '2020-2-29-0', '2019-12-29-0']);
  });

  it('a tap selects the day; a tap on a day of the next month shows that month too', async () => {
    const { host, day, fixture } = await create();
    day('2020-03-20')?.click();
    expect(host.titles).toEqual(['March 2020']);
    // 2 April is already in March's grid as a secondary cell. Tapping it changes the month,
    // whereas the tap on 20 March added a selection but no title.
    day('2020-04-02')?.click();
    await fixture.whenStable();
    expect(host.titles).toEqual(['March 2020', 'April 2020']);
    expect(host.selections.map(iso).slice(1)).toEqual(['2020-3-20-0', '2020-4-2-0']);
    // The same date is looked up again after the redraw, now as an ordinary day of the month
    // shown.
    expect(day('2020-04-02')?.classList.contains('secondary')).toBe(false);
  });

  it('the arrow buttons and a swipe to the left move the month', async () => {
    const { host, element, fixture } = await create();
    // Ionic hands the host's aria-label to its inner button, so the hosts are found by place.
    const [previous, next] = [...element.querySelectorAll<HTMLElement>('.nav ion-button')];
    next.click();
    previous.click();
    const grid = element.querySelector('table');
    // A swipe is a press and a release: here 180 px to the left with 10 px of vertical drift.
    // Events built this way do not bubble, so they go to the table itself. The arrows have already
    // gone to April and back, so the swipe accounts for the second April.
    grid?.dispatchEvent(new PointerEvent('pointerdown', { clientX: 300, clientY: 100 }));
    grid?.dispatchEvent(new PointerEvent('pointerup', { clientX: 120, clientY: 110 }));
    await fixture.whenStable();
    expect(host.titles).toEqual(['March 2020', 'April 2020', 'March 2020', 'April 2020']);
  });
});

describe('month arithmetic', () => {
  // The last case crosses more than one year end: 3 steps back from March 2020 reach December
  // 2019, and 12 more reach December 2018.
  it.each([
    [{ year: 2020, month: 12 }, 1, { year: 2021, month: 1 }],
    [{ year: 2020, month: 1 }, -1, { year: 2019, month: 12 }],
    [{ year: 2020, month: 3 }, -15, { year: 2018, month: 12 }],
  ])('%o moved by %i is %o', (from, step, to) => {
    expect(moveMonth(from, step)).toEqual(to);
  });

  // A day too large for the month becomes its last day, with February following leap years (28 in
  // 2021, 29 in 2024); a day that fits, such as 31 in May, is kept.
  it.each([
    [{ year: 2021, month: 2 }, 31, 28],
    [{ year: 2024, month: 2 }, 30, 29],
    [{ year: 2024, month: 4 }, 31, 30],
    [{ year: 2024, month: 5 }, 31, 31],
  ])('in %o day %i becomes %i', (shown, day, expected) => {
    expect(sameDayIn(shown, day)).toBe(expected);
  });
});
