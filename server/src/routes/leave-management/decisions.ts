import type { FastifyInstance } from 'fastify';
import type { EmployeeRecord } from '../../db/repositories/employees';
import { LEAVE_STATUS, STATUS_TEXT, type LeaveStatus } from '../../db/repositories/leave';
import { notificationRepository } from '../../db/repositories/notifications';
import type { Refusal } from './rules';
import { displayDate, MESSAGES } from './texts';
import type { StatusCode } from './wire';

export interface Decidable {
  employeeId: number;
  approverId: number;
  status: LeaveStatus;
}

/**
 * Whether the user may move the application to `code`: cancelling is the applicant's, approving and
 * rejecting the approver's, and only while it is pending. An application the user has no part in reads
 * like a missing one, so changing the id tells nothing about other teams.
 */
export function checkDecision(user: EmployeeRecord, item: Decidable | null, code: StatusCode): Refusal {
  if (code === LEAVE_STATUS.cancelled) {
    if (!item || item.employeeId !== user.id) return MESSAGES.notFound;
    return item.status === LEAVE_STATUS.pending ? null : MESSAGES.notPendingCancel;
  }
  if (!item || item.approverId !== user.id) return MESSAGES.notFound;
  return item.status === LEAVE_STATUS.pending ? null : MESSAGES.alreadyDecided(STATUS_TEXT[item.status]);
}

const TITLE = 'Leave';

/** The notifications that tell the other side of an application what happened to it. */
export function leaveNotices(app: FastifyInstance) {
  const notifications = notificationRepository(app.db);
  const span = (from: string, to: string) =>
    from === to ? `on ${displayDate(from)}` : `from ${displayDate(from)} to ${displayDate(to)}`;
  const forSpan = (from: string, to: string) =>
    from === to ? `for ${displayDate(from)}` : `from ${displayDate(from)} to ${displayDate(to)}`;
  const kind = (combo: boolean) => (combo ? 'combo off' : 'leave');

  return {
    applied(approverId: number, applicant: EmployeeRecord, combo: boolean, from: string, to: string) {
      const what = combo ? 'a combo off' : 'leave';
      notifications.create(
        approverId,
        TITLE,
        `${applicant.name} has applied for ${what} ${span(from, to)}`,
        app.clock(),
      );
    },
    decided(item: Decidable, code: StatusCode, by: EmployeeRecord, combo: boolean, from: string, to: string) {
      if (code === LEAVE_STATUS.cancelled) {
        notifications.create(
          item.approverId,
          TITLE,
          `${by.name} has cancelled the ${kind(combo)} request ${forSpan(from, to)}`,
          app.clock(),
        );
        return;
      }
      const verb = code === LEAVE_STATUS.approved ? 'approved' : 'rejected';
      notifications.create(
        item.employeeId,
        TITLE,
        `Your ${kind(combo)} request ${forSpan(from, to)} has been ${verb} by ${by.name}`,
        app.clock(),
      );
    },
  };
}
