import type { FastifyInstance } from 'fastify';
import type { Static } from 'typebox';
import type { EmployeeRecord } from '../../db/repositories/employees';
import { LEAVE_STATUS, STATUS_TEXT, type LeaveStatus } from '../../db/repositories/leave';
import { toId } from '../schemas';
import type { Refusal } from './rules';
import { MESSAGES, REFUSED, SUCCESS, type LeaveTexts } from './texts';
import { toStatusCode, type LeaveResult, type StatusChangeBody, type StatusCode } from './wire';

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
export function checkDecision(
  user: EmployeeRecord,
  item: Decidable | null,
  code: StatusCode,
  texts: LeaveTexts = MESSAGES,
): Refusal {
  if (code === LEAVE_STATUS.cancelled) {
    if (!item || item.employeeId !== user.id) return texts.notFound;
    return item.status === LEAVE_STATUS.pending ? null : texts.notPendingCancel;
  }
  if (!item || item.approverId !== user.id) return texts.notFound;
  return item.status === LEAVE_STATUS.pending ? null : texts.alreadyDecided(STATUS_TEXT[item.status]);
}

/**
 * The notifications that tell the other side of an application what happened to it, stored in the
 * caller's transaction and pushed once it is committed.
 */
export function leaveNotices(app: FastifyInstance) {
  return {
    applied(approverId: number, applicant: EmployeeRecord, application: AppliedApplication) {
      const { id, combo, from, to } = application;
      app.push.notify(
        approverId,
        'leave.applied',
        { name: applicant.name, combo, from, to },
        {
          applicationId: id,
          kind: combo ? 'combo' : 'leave',
        },
      );
    },
    decided(item: Decidable, code: StatusCode, by: EmployeeRecord, combo: boolean, from: string, to: string) {
      if (code === LEAVE_STATUS.cancelled) {
        app.push.notify(item.approverId, 'leave.cancelled', { name: by.name, combo, from, to });
        return;
      }
      const approved = code === LEAVE_STATUS.approved;
      app.push.notify(item.employeeId, 'leave.decided', { name: by.name, combo, from, to, approved });
    },
  };
}

/** A new application, as its approver's notification names it. */
export interface AppliedApplication {
  id: number;
  combo: boolean;
  from: string;
  to: string;
}

/** How one kind of application (leave, combo off) is found, checked and decided. */
export interface ApplicationKind<Item extends Decidable> {
  combo: boolean;
  find(id: number): (Item & { id: number }) | null;
  /** A rule of the kind's own, checked once it is the user's turn (leave: the balance on approval). */
  check?(item: Item, code: StatusCode, texts: LeaveTexts): Refusal;
  decide(id: number, code: StatusCode, by: number, at: Date): boolean;
  /** The days the notifications name. */
  span(item: Item): { from: string; to: string };
}

/**
 * Approving (2) and rejecting (3) by the approver, cancelling (4) by the applicant, in one transaction
 * with the notice to the other side.
 */
export function statusChange<Item extends Decidable>(app: FastifyInstance, kind: ApplicationKind<Item>) {
  const notices = leaveNotices(app);
  const change = (user: EmployeeRecord, id: number, code: StatusCode, texts: LeaveTexts): Refusal => {
    const item = kind.find(id);
    const refusal = checkDecision(user, item, code, texts);
    if (refusal || !item) return refusal ?? texts.notFound;
    const broken = kind.check?.(item, code, texts) ?? null;
    if (broken) return broken;
    if (!kind.decide(item.id, code, user.id, app.clock())) return texts.notFound;
    const { from, to } = kind.span(item);
    notices.decided(item, code, user, kind.combo, from, to);
    return null;
  };
  const inTransaction = app.db.transaction(change);

  return {
    /** The decision endpoint's answer to `body`, its messages in `texts`' language. */
    answer(
      user: EmployeeRecord,
      body: Static<typeof StatusChangeBody>,
      texts: LeaveTexts = MESSAGES,
    ): Static<typeof LeaveResult> {
      const code = toStatusCode(body.intStatus);
      const refusal = inTransaction(user, toId(body.intId), code, texts);
      const decided = texts.decided[kind.combo ? 'combo' : 'leave'];
      return refusal ? { status: REFUSED, message: refusal } : { status: SUCCESS, message: decided[code] };
    },
    /**
     * The same decision by every other way in (a notification's buttons): the refusal, or the message of
     * success. Inside a caller's transaction it joins that one.
     */
    decide(
      user: EmployeeRecord,
      id: number,
      code: StatusCode,
      texts: LeaveTexts = MESSAGES,
    ): { refusal: string } | { message: string } {
      const refusal = inTransaction(user, id, code, texts);
      return refusal ? { refusal } : { message: texts.decided[kind.combo ? 'combo' : 'leave'][code] };
    },
  };
}
