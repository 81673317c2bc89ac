import { Directive, TemplateRef, inject } from '@angular/core';
import { PlacedDay } from './month-calendar.rules';

/** What the day-cell drawing is handed for each of the 42 cells. */
export interface MonthDayCellContext {
  $implicit: PlacedDay;
  /** 0 to 5 */
  row: number;
  /** 0 to 6, Sunday first */
  col: number;
}

/**
 * The drawing of a day cell, given as `<ng-template appMonthDayCell let-row="row" let-col="col">`.
 * The control draws the cell's button, its selection and today's mark around it.
 */
@Directive({ selector: 'ng-template[appMonthDayCell]' })
export class MonthDayCellDirective {
  readonly template = inject<TemplateRef<MonthDayCellContext>>(TemplateRef);

  /** Lets templates type `let-row` and `let-col`; the control always hands this context. */
  static ngTemplateContextGuard(
    dir: MonthDayCellDirective,
    context: unknown,
  ): context is MonthDayCellContext {
    return dir instanceof MonthDayCellDirective && typeof context === 'object' && context !== null;
  }
}

/** The drawing of the event-detail area under the grid, given as `<ng-template appMonthEventDetail>`. */
@Directive({ selector: 'ng-template[appMonthEventDetail]' })
export class MonthEventDetailDirective {
  readonly template = inject<TemplateRef<unknown>>(TemplateRef);
}
