import type { FastifyInstance } from 'fastify';
import { signedInUser } from '../../auth/authenticate';
import { isoDate } from '../../db/repositories/attendance-days';
import { comboOffRepository } from '../../db/repositories/combo-off';
import { leaveRepository } from '../../db/repositories/leave';
import { SUCCESS } from './texts';

export default async function leaveBalanceRoute(app: FastifyInstance) {
  const leave = leaveRepository(app.db);
  const comboOffs = comboOffRepository(app.db);

  // The year's balance of every active type, and the combo-off days that can still be taken.
  app.get(
    '/leave_management/leave_balance/',
    {
      schema: {
        response: {
          200: {
            type: 'object',
            properties: {
              status: { type: 'string' },
              lst_active_leaves: {
                type: 'array',
                items: {
                  type: 'object',
                  properties: {
                    leave_type_id: { type: 'integer' },
                    leave_type: { type: 'string' },
                    balance_leave: { type: 'number', description: 'days left this year; half days possible' },
                    bln_exclude_count: {
                      type: 'boolean',
                      description: 'true: the balance is not enforced and approvals do not reduce it',
                    },
                  },
                },
              },
              lst_combo: {
                type: 'array',
                items: {
                  type: 'object',
                  properties: {
                    pk_bint_id: { type: 'integer' },
                    fk_combo_off_id__dat_worked: {
                      type: 'string',
                      description: 'the day worked, YYYY-MM-DD',
                    },
                    fk_combo_off_id__dat_expiry: {
                      type: 'string',
                      description: 'the last day it may be taken, YYYY-MM-DD',
                    },
                  },
                },
              },
            },
          },
        },
      },
    },
    async (request) => {
      const user = signedInUser(request);
      const now = app.clock();
      return {
        status: SUCCESS,
        lst_active_leaves: leave.balances(user.id, now.getFullYear()).map((balance) => ({
          leave_type_id: balance.typeId,
          leave_type: balance.typeName,
          balance_leave: balance.balance,
          bln_exclude_count: balance.excludeCount,
        })),
        lst_combo: comboOffs.availableFor(user.id, isoDate(now)).map((entry) => ({
          pk_bint_id: entry.id,
          fk_combo_off_id__dat_worked: entry.worked,
          fk_combo_off_id__dat_expiry: entry.expiry,
        })),
      };
    },
  );
}
