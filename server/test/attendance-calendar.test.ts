import { describe, expect, it, vi } from 'vitest';
import { employeeRepository } from '../src/db/repositories/employees';
import { leave } from './fake-leave-days';
import { CalendarAnswer } from '../src/routes/attendance/attendance-calendar';
import { answerIn, as, signedIn, useTestApp } from './helper';
import { addDays } from '../src/dates';

vi.mock('../src/db/repositories/leave-days', () => import('./fake-leave-days'));

const LEGEND = {
  Absent: '#FF4B2B',
  Leave: '#c471f5',
  Holiday: '#4481eb',
  'Week Off': '#28e070',
} as const;

// The test clock stands at Wednesday 5 March 2025, 10:00.
describe('attendance calendar', () => {
  const ctx = useTestApp({ per: 'file' });
  const tokenOf = signedIn(() => ctx.app);
  const calendarOf = async (data: unknown, username = 'staff') =>
    answerIn(CalendarAnswer, ctx.app, await tokenOf(username), {
      method: 'POST',
      url: '/attendance/attendance_calendar/',
      payload: { data },
    });
  const staffId = () => employeeRepository(ctx.app.db).findByUsername('staff')?.id ?? 0;

  // [month asked, the Sunday of the first cell]
  it.each([
    ['2025-3', '2025-02-23'], // 1 March 2025 is a Saturday: the grid starts six days before
    ['2025-6', '2025-06-01'], // 1 June 2025 is a Sunday: the grid starts on it
    ['2024-2', '2024-01-28'], // a leap February
    ['2020-3', '2020-03-01'],
  ])('answers 42 cells for %s, row by row from the Sunday %s', async (month, firstCell) => {
    const answer = await calendarOf(month);
    expect(answer.status).toBe(1);
    expect(answer.data.length).toBe(42);
    const shownMonth = Number(month.split('-')[1]);
    answer.data.forEach((cell, index) => {
      const date = addDays(firstCell, index);
      expect(Object.keys(cell).sort()).toEqual(['details', 'events', 'label', 'secondary', 'selected']);
      expect(cell.label, date).toBe(String(Number(date.slice(8, 10))));
      expect(cell.secondary, date).toBe(Number(date.slice(5, 7)) !== shownMonth);
      expect(cell.selected).toBe(false);
    });
  });

  it('marks holidays, week-offs, absences and leave with the legend colours', async () => {
    const db = ctx.app.db;
    db.prepare(
      "DELETE FROM punch_logs WHERE fk_employee_id = ? AND dat_punch IN ('2025-01-08', '2025-01-09')",
    ).run(staffId());
    leave.days = [{ employeeId: staffId(), date: '2025-01-09', leaveType: 'ANNUAL LEAVE', dayPart: 'F' }];
    const cells = (await calendarOf('2025-1')).data;
    leave.days = [];
    // January 2025 starts on a Wednesday: the grid starts on Sunday 29 December 2024.
    const cellOf = (date: string) => cells[(Date.parse(date) - Date.parse('2024-12-29')) / 86_400_000];
    const expectKind = (date: string, details: keyof typeof LEGEND) =>
      expect(cellOf(date), date).toMatchObject({ events: LEGEND[details], details });
    expectKind('2025-01-01', 'Holiday'); // New Year's Day
    expectKind('2025-01-26', 'Holiday'); // Republic Day, on a Sunday: the holiday wins
    expectKind('2025-01-05', 'Week Off'); // a Sunday
    expectKind('2025-01-11', 'Week Off'); // the second Saturday
    expectKind('2025-01-25', 'Week Off'); // the fourth Saturday
    expectKind('2025-01-08', 'Absent');
    expectKind('2025-01-09', 'Leave');
    expectKind('2024-12-29', 'Week Off'); // a day of the month before is marked as well
    expect(cellOf('2024-12-29')?.secondary).toBe(true);
    // The first Saturday is a working day.
    expect(cellOf('2025-01-04')?.details).not.toBe('Week Off');
  });

  it('leaves worked days and the days to come without a dot', async () => {
    const cells = (await calendarOf('2025-3')).data;
    const worked = cells.filter((cell) => cell.details === 'Present');
    expect(worked.length).toBeGreaterThan(0);
    for (const cell of worked) expect(cell.events).toBe('transparent');
    // 5 March is today (the staff member punched in this morning), 6 March on is still to come.
    const march = cells.filter((cell) => !cell.secondary);
    for (const cell of march.slice(5)) {
      if (cell.details === 'Week Off' || cell.details === 'Holiday') continue;
      expect(cell).toMatchObject({ events: 'transparent', details: '' });
    }
  });

  it("answers for the signed-in user: the manager's calendar is his own", async () => {
    const db = ctx.app.db;
    db.prepare("DELETE FROM punch_logs WHERE fk_employee_id = ? AND dat_punch = '2025-02-13'").run(staffId());
    const staffCells = (await calendarOf('2025-2')).data;
    const managerCells = (await calendarOf('2025-2', 'manager')).data;
    const index = (Date.parse('2025-02-13') - Date.parse('2025-01-26')) / 86_400_000;
    expect(staffCells[index]?.details).toBe('Absent');
    expect(managerCells[index]?.details).not.toBe('Absent');
  });

  it('takes the month with or without a leading zero and rejects other forms', async () => {
    expect(await calendarOf('2025-03')).toEqual(await calendarOf('2025-3'));
    for (const data of ['2025-13', '2025-0', '25-3', '2025/3', 202503, '']) {
      const response = await as(ctx.app, await tokenOf('staff'), {
        method: 'POST',
        url: '/attendance/attendance_calendar/',
        payload: { data },
      });
      expect(response.statusCode, String(data)).toBe(400);
    }
  });
});
