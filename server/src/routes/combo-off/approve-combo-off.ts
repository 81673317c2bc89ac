import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { signedInUser } from '../../auth/authenticate';
import { comboOffRepository } from '../../db/repositories/combo-off';
import { withErrors } from '../schemas';
import { statusChange } from '../leave-management/decisions';
import { LeaveResult, StatusChangeBody } from '../leave-management/wire';

const approveComboOffRoute: FastifyPluginAsyncTypebox = async (app) => {
  const comboOffs = comboOffRepository(app.db);
  const change = statusChange(app, {
    combo: true,
    find: comboOffs.findApplication,
    decide: comboOffs.decide,
    span: (item) => ({ from: item.date, to: item.date }),
  });

  // Approve (2) and reject (3) by the approver, cancel (4) by the applicant; the entry is spent while an
  // application is pending or approved, and free again once it is rejected or cancelled.
  app.post(
    '/combo_off/approve_combo_off/',
    { schema: { body: StatusChangeBody, response: withErrors({ 200: LeaveResult }, { body: true }) } },
    async (request) => change(signedInUser(request), request.body),
  );
};

export default approveComboOffRoute;
