import { UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { ServerService } from '../../../server.service';
import { SentenceCasePipe } from '../../../ui/casing';
import { DecisionCode, DecisionList } from '../../../ui/decision-list/decision-list';
import {
  DecisionDetailsDirective,
  DecisionListComponent,
} from '../../../ui/decision-list/decision-list.component';
import { GlyphDirective } from '../../../ui/glyph.directive';
import { Refresher, refreshWith } from '../../../ui/pull-to-refresh';
import { ScreenHeaderComponent } from '../../../ui/screen-header.component';
import { RESIGNATION_DECISION, RESIGNATION_LIST, ResignationRequestRecord } from '../resignation.api';
import { decisionQuestion } from './resignation-list.rules';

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
  private readonly server = inject(ServerService);
  private readonly menu = inject(MenuController);

  /** A failed call changes nothing and says nothing beyond what the server client shows. */
  readonly decisions = new DecisionList<ResignationRequestRecord>({
    load: () =>
      this.server.call(RESIGNATION_LIST, { strListType: 'REQUEST' }, { latest: 'resignation/list/REQUEST' }),
    refusedLoadText: (message) => message,
    writeKind: 'decide-resignation',
    decide: (body) => this.server.call(RESIGNATION_DECISION, body),
    question: decisionQuestion,
    endsExpiredSession: false,
  });
  readonly lstResignData = this.decisions.records;
  readonly blnNoNetwork = this.decisions.blnNoNetwork;
  readonly blnDeciding = this.decisions.blnDeciding;
  readonly noNetworkText = this.decisions.noNetworkText;

  // prettier-ignore
  ionViewWillEnter() { this.enter(); }

  enter(): void {
    // The two resignation screens share one side menu.
    void this.menu.enable(true, 'resign_menu');
    // Which resignations wait for this user is the server's call, asked afresh on every entry.
    void this.getData();
  }

  getData(): Promise<void> {
    return this.decisions.load();
  }

  /** Its own question for accepting and for rejecting; one decision at a time. */
  presentAlertConfirm(intId: number, intStatus: DecisionCode): Promise<void> {
    return this.decisions.confirm(intId, intStatus);
  }

  approveRequest(intId: number, intStatus: DecisionCode): Promise<void> {
    return this.decisions.decide(intId, intStatus);
  }

  /** Pull to refresh: the same load as an entry. */
  refresh(refresher: Refresher): Promise<void> {
    return refreshWith(refresher, () => this.getData());
  }
}
