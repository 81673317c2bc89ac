import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TitleCasePipe } from '../../ui/casing';
import { LEAVE_LIST_IMPORTS, LeavePictureDirective } from '../leave-card-parts';
import { LeaveListScreen } from '../leave-list-state';
import { daysBadge, leaveDays } from '../leave-lists.rules';

@Component({
  selector: 'app-approved-leaves',
  imports: [LEAVE_LIST_IMPORTS, TitleCasePipe, LeavePictureDirective],
  templateUrl: './approved-leaves.page.html',
  styleUrl: './approved-leaves.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ApprovedLeavesPage extends LeaveListScreen {
  readonly leaveDays = leaveDays;
  readonly daysBadge = daysBadge;

  constructor() {
    // Only shows: the approved applications of others, fetched on entry (its only refresh) or a pull.
    super('APPROVED');
  }
}
