/*
 * Lists on-duty requests and lets each be approved or rejected. The page supplies a DecisionList
 * with its menu, its load and decide calls and its refusal text, then shows that object's records;
 * entering the page starts it.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { SentenceCasePipe } from '../../ui/casing';
import { DecisionList } from '../../approvals/decision-list';
import { DecisionDetailsDirective, DecisionListComponent } from '../../approvals/decision-list.component';
import { GlyphDirective } from '../../ui/glyph.directive';
import { ScreenHeaderComponent } from '../../ui/screen-header.component';
import { APPROVE_OR_REJECT, REQUEST_LIST, RequestListRecord } from '../on-duty-request.api';
import { onDutyRequestTexts } from '../i18n/texts';

@Component({
  selector: 'app-request-list',
  imports: [
    ScreenHeaderComponent,
    SentenceCasePipe,
    DecisionListComponent,
    DecisionDetailsDirective,
    GlyphDirective,
  ],
  templateUrl: './request-list.page.html',
  styleUrl: './request-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RequestListPage {
  readonly t = onDutyRequestTexts.texts('approvals');
  readonly decisions = new DecisionList<RequestListRecord>({
    menuId: 'on_duty_menu',
    // The key differs from the requested list's 'on-duty/list/REQUESTED', so the two loads are
    // kept apart.
    load: (server) =>
      server.call(REQUEST_LIST, { strListType: 'REQUEST' }, { latest: 'on-duty/list/REQUEST' }),
    // Read when a load is refused, in the language of that moment.
    refusedLoadText: () => this.t().errorTryAgain,
    writeKind: 'decide-on-duty',
    // The body carries the id and the decision, for example intId 42 with intStatus 1 to approve
    // or -1 to reject.
    decide: (server, body) => server.call(APPROVE_OR_REJECT, body),
  });
  /**
   * Must stay below decisions, because fields are initialised in order.
   */
  readonly lstrequests = this.decisions.records;

  // prettier-ignore
  ionViewWillEnter() { this.decisions.enter(); }
}
