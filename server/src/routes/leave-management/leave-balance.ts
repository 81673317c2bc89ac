/*
 * Reports what the signed-in user can still apply for: a balance for each leave type of the
 * current year, and the combo-off entries open to him today. Nothing is written. The figures are
 * those the apply route works with, so a client can show the limit before an application is sent;
 * the entry ids are what the combo-off application takes as intComboId.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { signedInUser } from '../../auth/authenticate';
import { SUCCESS } from './texts';
import { withErrors } from '../schemas';
import { isoDate } from '../../dates';
import { available } from '../../rules/leave';

/**
 * The response schema also shapes what is sent: Fastify serializes by it, so a property added in
 * the handler but not here does not reach the client.
 */
export const LeaveBalanceAnswer = Type.Object({
  status: Type.Literal(SUCCESS),
  lst_active_leaves: Type.Array(
    Type.Object({
      leave_type_id: Type.Integer(),
      leave_type: Type.String(),
      balance_leave: Type.Number({
        description:
          'days available this year: the allotment less the approved and the pending days, as an ' +
          'application is checked; half days possible',
      }),
      bln_exclude_count: Type.Boolean({
        description: 'true: the balance is not enforced and approvals do not reduce it',
      }),
      pending_leave: Type.Number({
        description: 'days of this year held by applications still waiting for a decision',
      }),
    }),
  ),
  lst_combo: Type.Array(
    Type.Object({
      pk_bint_id: Type.Integer(),
      fk_combo_off_id__dat_worked: Type.String({ description: 'the day worked, YYYY-MM-DD' }),
      fk_combo_off_id__dat_expiry: Type.String({
        description: 'the last day it may be taken, YYYY-MM-DD',
      }),
    }),
  ),
});

const leaveBalanceRoute: FastifyPluginAsyncTypebox = async (app) => {
  const leave = app.leave;
  const comboOffs = app.comboOffs;

  // The year's balance of every active type, and the combo-off days that can still be taken.
  app.get(
    '/leave_management/leave_balance/',
    { schema: { response: withErrors({ 200: LeaveBalanceAnswer }) } },
    async (request) => {
      const user = signedInUser(request);
      // The clock is read once, so the year of the balances and the day the combo-off entries are
      // judged by cannot fall on different sides of midnight at New Year.
      const now = app.clock();
      // For an enforced type, 9 days of balance with 2 pending are shown as 7 in balance_leave and
      // 2 in pending_leave. A type with excludeCount shows its balance as it is, because pending
      // days limit nothing there.
      return {
        status: SUCCESS,
        lst_active_leaves: leave.balances(user.id, now.getFullYear()).map((balance) => ({
          leave_type_id: balance.typeId,
          leave_type: balance.typeName,
          // What an application may still take: pending ones hold their days (see the apply check).
          balance_leave: balance.excludeCount ? balance.balance : available(balance),
          bln_exclude_count: balance.excludeCount,
          pending_leave: balance.pending,
        })),
        lst_combo: comboOffs.availableFor(user.id, isoDate(now)).map((entry) => ({
          pk_bint_id: entry.id,
          fk_combo_off_id__dat_worked: entry.worked,
          fk_combo_off_id__dat_expiry: entry.expiry,
        })),
      };
    },
  );
};

export default leaveBalanceRoute;
