import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TitleCasePipe } from '../../ui/casing';
import { LEAVE_LIST_IMPORTS, LeavePictureDirective } from '../leave-card-parts';
import { LeaveListScreen } from '../leave-list-screen';
import { bracketedDays, leaveDays } from '../leave-lists.rules';
import { LeaveStatusCode } from '../leave.api';

@Component({
  selector: 'app-approve-leaves',
  imports: [LEAVE_LIST_IMPORTS, TitleCasePipe, LeavePictureDirective],
  templateUrl: './approve-leaves.page.html',
  styleUrl: './approve-leaves.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ApproveLeavesPage extends LeaveListScreen {
  /** From the tap through the confirmation to the answer, no other decision starts. */
  readonly blnDeciding = this.blnChanging;
  readonly leaveDays = leaveDays;
  readonly bracketedDays = bracketedDays;

  constructor() {
    // What waits for this user's decision, and the decisions on it.
    super('APPROVE', 'decide-leave');
  }

  /** The card whose decision is under way. */
  isDeciding(intId: number): boolean {
    return this.changingId() === intId;
  }

  approveLeave(intId: number, intStatus: LeaveStatusCode, blnCombo: boolean): Promise<void> {
    return this.changeStatus(intId, intStatus, blnCombo);
  }
}
