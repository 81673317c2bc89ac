/*
 * Leaves all list work to one `LeaveListState` of type APPROVED and passes its signals on to the
 * template. Entering the page calls `enter`, which loads the list; as no `change` kind is given,
 * `presentAlertConfirm` returns without asking or sending anything.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TitleCasePipe } from '../../ui/casing';
import { LEAVE_LIST_IMPORTS, LeavePictureDirective } from '../leave-card-parts';
import { LeaveListState } from '../leave-list-state';
import { leaveTexts } from '../i18n/texts';
import { shellTexts } from '../../i18n/translations';
import { daysBadge, leaveDays } from '../leave-lists.rules';

@Component({
  selector: 'app-approved-leaves',
  imports: [LEAVE_LIST_IMPORTS, TitleCasePipe, LeavePictureDirective],
  templateUrl: './approved-leaves.page.html',
  styleUrl: './approved-leaves.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ApprovedLeavesPage {
  /** Only shows: the approved applications of others, fetched on entry (its only refresh) or a pull. */
  readonly leaves = new LeaveListState({ listType: 'APPROVED' });
  /**
   * The state's own signal, not a copy, so each load reaches the template. `leaves` must be
   * initialised above it.
   */
  readonly lstLeave = this.leaves.records;
  readonly hostName = this.leaves.hostName;
  readonly t = leaveTexts.texts('lists');
  protected readonly common = shellTexts('common');
  readonly leaveDays = leaveDays;
  readonly daysBadge = daysBadge;

  // prettier-ignore
  ionViewWillEnter() { this.leaves.enter(); }
}
