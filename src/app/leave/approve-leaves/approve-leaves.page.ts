import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { AlsoAway, alsoAway, alsoAwayDays, alsoAwayLine, cardsRange } from '../../team-away/team-away.rules';
import { TeamAway } from '../../team-away/team-away.service';
import { teamAwayTexts } from '../../team-away/i18n/texts';
import { todayIso } from '../../ui/month-grid';
import { TitleCasePipe } from '../../ui/casing';
import { LEAVE_LIST_IMPORTS, LeavePictureDirective } from '../leave-card-parts';
import { LeaveListState } from '../leave-list-state';
import { leaveTexts } from '../i18n/texts';
import { shellTexts } from '../../i18n/translations';
import { bracketedDays, leaveDays } from '../leave-lists.rules';
import { LeaveListRecord } from '../leave.api';

@Component({
  selector: 'app-approve-leaves',
  imports: [LEAVE_LIST_IMPORTS, TitleCasePipe, LeavePictureDirective],
  templateUrl: './approve-leaves.page.html',
  styleUrl: './approve-leaves.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ApproveLeavesPage {
  /** What waits for this user's decision, the decisions on it, and who else is away on its days. */
  readonly leaves = new LeaveListState({
    listType: 'APPROVE',
    change: 'decide-leave',
    listed: (leaves) => this.loadAlsoAway(leaves),
  });
  readonly lstLeave = this.leaves.records;
  readonly hostName = this.leaves.hostName;
  readonly t = leaveTexts.texts('lists');
  protected readonly common = shellTexts('common');
  readonly leaveDays = leaveDays;
  readonly bracketedDays = bracketedDays;
  private readonly awayTexts = teamAwayTexts.texts('teamAway');
  readonly alsoAwayDays = alsoAwayDays;

  private readonly teamAway = inject(TeamAway);
  /** Who else is away on each card's days, by card key; a card without an entry shows no line. */
  readonly alsoAwayByCard = signal<ReadonlyMap<string, AlsoAway[]>>(new Map());
  /** The cards whose line is open to show the days. */
  readonly openAlsoAway = signal<ReadonlySet<string>>(new Set());

  // prettier-ignore
  ionViewWillEnter() { this.leaves.enter(); }

  alsoAwayLine(people: readonly AlsoAway[]): string {
    return alsoAwayLine(people, this.awayTexts());
  }

  alsoAwayOf(leave: LeaveListRecord): AlsoAway[] {
    return this.alsoAwayByCard().get(this.leaves.trackLeave(0, leave)) ?? [];
  }

  isAlsoAwayOpen(leave: LeaveListRecord): boolean {
    return this.openAlsoAway().has(this.leaves.trackLeave(0, leave));
  }

  toggleAlsoAway(leave: LeaveListRecord): void {
    const key = this.leaves.trackLeave(0, leave);
    this.openAlsoAway.update((open) => {
      const next = new Set(open);
      if (!next.delete(key)) next.add(key);
      return next;
    });
  }

  /** After each list load, where the server offers it, who else is away on the cards' days: one request. */
  private async loadAlsoAway(leaves: LeaveListRecord[]): Promise<void> {
    const range = cardsRange(leaves, todayIso());
    if (range === null || !(await this.teamAway.offered())) return;
    const answer = await this.teamAway.load(range, 'leave/approve/also-away');
    // A failed or overtaken answer keeps the lines shown; the next list load asks again.
    if (answer === null || leaves !== this.lstLeave()) return;
    const lines = new Map<string, AlsoAway[]>();
    for (const leave of leaves) {
      const people = alsoAway(leave, answer.lst_away, range);
      if (people && people.length > 0) lines.set(this.leaves.trackLeave(0, leave), people);
    }
    this.alsoAwayByCard.set(lines);
  }
}
