import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { ServerService } from '../../server.service';
import { SentenceCasePipe } from '../../ui/casing';
import { DecisionCode, DecisionList } from '../../ui/decision-list/decision-list';
import {
  DecisionDetailsDirective,
  DecisionListComponent,
} from '../../ui/decision-list/decision-list.component';
import { GlyphDirective } from '../../ui/glyph.directive';
import { Refresher, refreshWith } from '../../ui/pull-to-refresh';
import { ScreenHeaderComponent } from '../../ui/screen-header.component';
import { APPROVE_OR_REJECT, REQUEST_LIST, RequestListRecord } from '../on-duty-request.api';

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
  private readonly server = inject(ServerService);
  private readonly menu = inject(MenuController);

  readonly decisions = new DecisionList<RequestListRecord>({
    load: () =>
      this.server.call(REQUEST_LIST, { strListType: 'REQUEST' }, { latest: 'on-duty/list/REQUEST' }),
    refusedLoadText: () => 'Error occured. Try again!',
    writeKind: 'decide-on-duty',
    decide: (body) => this.server.call(APPROVE_OR_REJECT, body),
    endsExpiredSession: true,
  });
  readonly lstrequests = this.decisions.records;
  readonly blnNoNetwork = this.decisions.blnNoNetwork;
  readonly blnDeciding = this.decisions.blnDeciding;
  readonly noNetworkText = this.decisions.noNetworkText;

  // prettier-ignore
  ionViewWillEnter() { this.enter(); }

  enter(): void {
    // The three on-duty screens share one side menu.
    void this.menu.enable(true, 'on_duty_menu');
    // Which requests wait for this user is the server's call, asked afresh on every entry.
    void this.getData();
  }

  getData(): Promise<void> {
    return this.decisions.load();
  }

  /** "Are you sure?" first; one decision at a time. */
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
