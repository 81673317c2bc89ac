import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  Directive,
  TemplateRef,
  contentChild,
  input,
  output,
} from '@angular/core';
import { shellTexts } from '../i18n/translations';
import { EmptyListLineComponent } from '../ui/empty-list-line.component';
import { LIST_SCREEN_IMPORTS } from '../ui/list-screen';
import { Refresher } from '../ui/pull-to-refresh';
import { ANIMATED_ROWS } from '../ui/virtual-rows';
import { DecisionBody, DecisionList, DecisionRecord } from './decision-list';

/**
 * Marks the template of what a card shows above its two decision buttons:
 * `<ng-template [appDecisionDetails]="decisions" let-record>`; the list it is given types `record`.
 */
@Directive({ selector: 'ng-template[appDecisionDetails]' })
export class DecisionDetailsDirective<T extends DecisionRecord> {
  readonly appDecisionDetails = input.required<DecisionList<T>>();

  /** Lets templates type `let-record`; the list always hands its record as the context. */
  static ngTemplateContextGuard<T extends DecisionRecord>(
    directive: DecisionDetailsDirective<T>,
    context: unknown,
  ): context is { $implicit: T } {
    return directive instanceof DecisionDetailsDirective && typeof context === 'object' && context !== null;
  }
}

/**
 * The body of an approval screen: one card per request waiting for the user's decision, drawn as
 * the list scrolls, each with "Approve" at the left and "Reject" at the right; pull to refresh; an
 * empty list says that nothing waits, or that its load failed for want of network. What a card shows above its
 * buttons is the screen's own (`appDecisionDetails`); the screen's header stays the screen's too.
 */
@Component({
  selector: 'app-decision-list',
  imports: [LIST_SCREEN_IMPORTS, NgTemplateOutlet, EmptyListLineComponent],
  templateUrl: './decision-list.component.html',
  styleUrl: './decision-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DecisionListComponent<T extends DecisionRecord> {
  /** The screen's list: its records, its offline mark, the decision under way. */
  readonly list = input.required<DecisionList<T>>();
  /** The usual height of a card in px, the virtual list's first guess. */
  readonly rowHeight = input.required<number>();

  /** "Approve" (1) or "Reject" (-1) of a card. */
  readonly decide = output<DecisionBody>();
  readonly refreshed = output<Refresher>();

  readonly details = contentChild.required(DecisionDetailsDirective, { read: TemplateRef });

  readonly ANIMATED_ROWS = ANIMATED_ROWS;
  protected readonly lists = shellTexts('lists');
  protected readonly common = shellTexts('common');
  /** A request is known by its id. */
  readonly trackRecord = (_index: number, record: T): number => record.pk_bint_id;
}
