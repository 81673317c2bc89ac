import type { FastifyInstance } from 'fastify';
import type { Db } from '../open';
import { attendanceRepository } from './attendance';
import { attendanceDaysRepository } from './attendance-days';
import { attendancePeopleRepository } from './attendance-people';
import { comboOffRepository } from './combo-off';
import { deviceTokenRepository } from './device-tokens';
import { employeeRepository } from './employees';
import { leaveRepository } from './leave';
import { leaveDaysRepository } from './leave-days';
import { leaveDocumentRepository } from './leave-documents';
import { leaveListRepository } from './leave-list';
import { notificationRepository } from './notifications';
import { onDutyRepository } from './on-duty';
import { payslipRepository } from './payslip';
import { pushSubscriptionRepository } from './push-subscriptions';
import { resignationRepository } from './resignation';
import { sessionRepository } from './sessions';
import { teamAwayRepository } from './team-away';
import { usedDecisionTokenRepository } from './used-decision-tokens';

/**
 * Every repository of the app's database, each made once: their statements are prepared here, when the
 * app is built, and every plugin and route reads them from the app (`app.employees`). All of them work on
 * the one connection, so a repository called inside `db.transaction(...)` writes in that transaction.
 */
export function createRepositories(db: Db) {
  const leaveLists = leaveListRepository(db);
  return {
    employees: employeeRepository(db),
    sessionRecords: sessionRepository(db),
    deviceTokens: deviceTokenRepository(db),
    pushSubscriptions: pushSubscriptionRepository(db),
    usedDecisionTokens: usedDecisionTokenRepository(db),
    notifications: notificationRepository(db),
    attendance: attendanceRepository(db),
    attendanceDays: attendanceDaysRepository(db),
    attendancePeople: attendancePeopleRepository(db),
    leave: leaveRepository(db),
    leaveLists,
    leaveDays: leaveDaysRepository(db, leaveLists),
    leaveDocuments: leaveDocumentRepository(db),
    comboOffs: comboOffRepository(db),
    onDuty: onDutyRepository(db),
    resignations: resignationRepository(db),
    payslips: payslipRepository(db),
    teamAway: teamAwayRepository(db),
  };
}

export type Repositories = ReturnType<typeof createRepositories>;

/** Decorates the app with each repository under its name; app-context.ts gives the app their types. */
export function decorateRepositories(app: FastifyInstance, db: Db): void {
  for (const [name, repository] of Object.entries(createRepositories(db)))
    app.decorate<unknown>(name, repository);
}
