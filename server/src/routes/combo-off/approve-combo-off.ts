import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { signedInUser } from '../../auth/authenticate';
import { languageOf } from '../../i18n';
import { withErrors } from '../schemas';
import { comboOffDecisions } from '../leave-management/application-kinds';
import { leaveTexts } from '../leave-management/texts';
import { LeaveResult, StatusChangeBody } from '../leave-management/wire';

const approveComboOffRoute: FastifyPluginAsyncTypebox = async (app) => {
  const change = comboOffDecisions(app);

  // Approve (2) and reject (3) by the approver, cancel (4) by the applicant; the entry is spent while an
  // application is pending or approved, and free again once it is rejected or cancelled.
  app.post(
    '/combo_off/approve_combo_off/',
    { schema: { body: StatusChangeBody, response: withErrors({ 200: LeaveResult }, { body: true }) } },
    async (request) => change.answer(signedInUser(request), request.body, leaveTexts(languageOf(request))),
  );
};

export default approveComboOffRoute;
