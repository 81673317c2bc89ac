import type { FastifyInstance } from 'fastify';
import { LEAVE_STATUS } from '../../db/repositories/leave';
import { statusChange } from './decisions';
import { days } from './rules';
import { yearShares } from '../../rules/leave';

// The one decision of each kind of application: the approve/reject endpoints and a notification's
// buttons both decide through these, so both follow the same rules.

export function leaveDecisions(app: FastifyInstance) {
  const leave = app.leave;
  return statusChange(app, {
    combo: false,
    find: leave.findApplication,
    // The days are taken off the balance on approval: it must still cover them.
    check(item, code, texts) {
      if (code !== LEAVE_STATUS.approved || item.excludeCount) return null;
      const shares = yearShares(item.from, item.to, item.mode);
      for (const share of shares) {
        const left = leave.balanceOf(item.employeeId, item.typeId, share.year)?.balance ?? 0;
        if (share.days > left) {
          const year = shares.length > 1 ? share.year : undefined;
          return texts.approvalBalance(days(Math.max(left, 0)), item.typeName, year);
        }
      }
      return null;
    },
    decide: leave.decide,
    span: (item) => ({ from: item.from, to: item.to }),
  });
}

export function comboOffDecisions(app: FastifyInstance) {
  const comboOffs = app.comboOffs;
  return statusChange(app, {
    combo: true,
    find: comboOffs.findApplication,
    decide: comboOffs.decide,
    span: (item) => ({ from: item.date, to: item.date }),
  });
}
