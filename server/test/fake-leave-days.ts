// Approved leave comes from the leave area; the attendance tests put theirs in `leave.days` instead:
// vi.mock('../src/db/repositories/leave-days', () => import('./fake-leave-days')).
import type { LeaveDay } from '../src/db/repositories/leave-days';

export const leave: { days: (LeaveDay & { employeeId: number })[] } = { days: [] };

const approvedLeaveDays = (employeeId: number, from: string, to: string): LeaveDay[] =>
  leave.days
    .filter((day) => day.employeeId === employeeId && day.date >= from && day.date <= to)
    .map(({ date, leaveType, dayPart }) => ({ date, leaveType, dayPart }));

export const leaveDaysRepository = () => ({
  approvedLeaveDays,
  // The day list reads everyone's leave of one date at once.
  approvedLeaveOn: (employeeIds: readonly number[], date: string) =>
    new Map(
      employeeIds.flatMap((id) =>
        approvedLeaveDays(id, date, date)
          .slice(0, 1)
          .map((day) => [id, day] as const),
      ),
    ),
});
