import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { AlsoAway, alsoAway, alsoAwayDays, alsoAwayLine, cardsRange } from '../../team-away/team-away.rules';
import { TeamAway } from '../../team-away/team-away.service';
import { teamAwayTexts } from '../../team-away/i18n/texts';
import { todayIso } from '../../ui/month-grid';
import { TitleCasePipe } from '../../ui/casing';
import { LEAVE_LIST_IMPORTS, LeavePictureDirective } from '../leave-card-parts';
import { LeaveListScreen } from '../leave-list-state';
import { bracketedDays, leaveDays } from '../leave-lists.rules';
import { LeaveListRecord, LeaveStatusCode } from '../leave.api';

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
  private readonly awayTexts = teamAwayTexts.texts('teamAway');
  readonly alsoAwayDays = alsoAwayDays;

  private readonly teamAway = inject(TeamAway);
  /** Who else is away on each card's days, by card key; a card without an entry shows no line. */
  readonly dctAlsoAway = signal<ReadonlyMap<string, AlsoAway[]>>(new Map());
  /** The cards whose line is open to show the days. */
  readonly lstAlsoAwayOpen = signal<ReadonlySet<string>>(new Set());

  constructor() {
    // What waits for this user's decision, and the decisions on it.
    super('APPROVE', 'decide-leave');
  }

  /** The list, then, where the server offers it, who else is away on the cards' days: one request. */
  override async getLeaveList(): Promise<void> {
    await super.getLeaveList();
    await this.loadAlsoAway(this.lstLeave());
  }

  alsoAwayLine(people: readonly AlsoAway[]): string {
    return alsoAwayLine(people, this.awayTexts());
  }

  alsoAwayOf(leave: LeaveListRecord): AlsoAway[] {
    return this.dctAlsoAway().get(this.trackLeave(0, leave)) ?? [];
  }

  isAlsoAwayOpen(leave: LeaveListRecord): boolean {
    return this.lstAlsoAwayOpen().has(this.trackLeave(0, leave));
  }

  toggleAlsoAway(leave: LeaveListRecord): void {
    const key = this.trackLeave(0, leave);
    this.lstAlsoAwayOpen.update((open) => {
      const next = new Set(open);
      if (!next.delete(key)) next.add(key);
      return next;
    });
  }

  private async loadAlsoAway(leaves: LeaveListRecord[]): Promise<void> {
    const range = cardsRange(leaves, todayIso());
    if (range === null || !(await this.teamAway.offered())) return;
    const answer = await this.teamAway.load(range, 'leave/approve/also-away');
    // A failed or overtaken answer keeps the lines shown; the next list load asks again.
    if (answer === null || leaves !== this.lstLeave()) return;
    const lines = new Map<string, AlsoAway[]>();
    for (const leave of leaves) {
      const people = alsoAway(leave, answer.lst_away, range);
      if (people && people.length > 0) lines.set(this.trackLeave(0, leave), people);
    }
    this.dctAlsoAway.set(lines);
  }

  /** The card whose decision is under way. */
  isDeciding(intId: number): boolean {
    return this.changingId() === intId;
  }

  approveLeave(intId: number, intStatus: LeaveStatusCode, blnCombo: boolean): Promise<void> {
    return this.changeStatus(intId, intStatus, blnCombo);
  }
}
