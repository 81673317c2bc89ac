/*
 * Shows the resignations waiting for a decision and lets the user accept or reject them. The page
 * itself is mostly configuration: a DecisionList receives the two endpoint calls, the wording and
 * the menu id, and it holds the records and runs the flow. Each Ionic entry calls enter(), which
 * loads the list again, and lstResignData exposes the records.
 */
import { UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { SentenceCasePipe } from '../../../ui/casing';
import { DecisionList } from '../../../approvals/decision-list';
import { DecisionDetailsDirective, DecisionListComponent } from '../../../approvals/decision-list.component';
import { GlyphDirective } from '../../../ui/glyph.directive';
import { ScreenHeaderComponent } from '../../../ui/screen-header.component';
import { RESIGNATION_DECISION, RESIGNATION_LIST, ResignationRequestRecord } from '../resignation.api';
import { decisionQuestion } from './resignation-list.rules';
import { resignationTexts } from '../i18n/texts';

@Component({
  selector: 'app-resignation-list',
  imports: [
    ScreenHeaderComponent,
    SentenceCasePipe,
    UpperCasePipe,
    DecisionListComponent,
    DecisionDetailsDirective,
    GlyphDirective,
  ],
  templateUrl: './resignation-list.page.html',
  styleUrl: './resignation-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResignationListPage {
  readonly t = resignationTexts.texts('approvals');
  readonly decisions = new DecisionList<ResignationRequestRecord>({
    menuId: 'resign_menu',
    // The latest key ends in REQUEST, so this load does not share a key with the form's read of
    // the same path, whose key ends in REQUESTED.
    load: (server) =>
      server.call(RESIGNATION_LIST, { strListType: 'REQUEST' }, { latest: 'resignation/list/REQUEST' }),
    refusedLoadText: (message) => message,
    writeKind: 'decide-resignation',
    decide: (server, body) => server.call(RESIGNATION_DECISION, body),
    // Its own question for accepting and for rejecting, in the language of the moment it is asked.
    question: (intStatus) => decisionQuestion(intStatus, this.t()),
  });
  /**
   * The DecisionList's own records, not a copy. This field must stay below decisions, because
   * fields are initialised in order.
   */
  readonly lstResignData = this.decisions.records;

  // prettier-ignore
  ionViewWillEnter() { this.decisions.enter(); }
}
