import { UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { SentenceCasePipe } from '../../../ui/casing';
import { DecisionListScreen } from '../../../approvals/decision-list';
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
export class ResignationListPage extends DecisionListScreen<ResignationRequestRecord> {
  readonly lstResignData = this.decisions.records;
  readonly t = resignationTexts.texts('approvals');

  constructor() {
    // Read when a decision is asked for, in the language of that moment.
    const texts = resignationTexts.texts('approvals');
    super({
      menuId: 'resign_menu',
      load: (server) =>
        server.call(RESIGNATION_LIST, { strListType: 'REQUEST' }, { latest: 'resignation/list/REQUEST' }),
      refusedLoadText: (message) => message,
      writeKind: 'decide-resignation',
      decide: (server, body) => server.call(RESIGNATION_DECISION, body),
      // Its own question for accepting and for rejecting.
      question: (intStatus) => decisionQuestion(intStatus, texts()),
    });
  }
}
