import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { signedInUser } from '../../auth/authenticate';
import { comboOffRepository } from '../../db/repositories/combo-off';
import { toId, withErrors } from '../schemas';
import { checkDecision, leaveNotices } from '../leave-management/decisions';
import type { Refusal } from '../leave-management/rules';
import { MESSAGES, REFUSED, SUCCESS } from '../leave-management/texts';
import { LeaveResult, StatusChangeBody, toStatusCode } from '../leave-management/wire';

const approveComboOffRoute: FastifyPluginAsyncTypebox = async (app) => {
  const comboOffs = comboOffRepository(app.db);
  const notices = leaveNotices(app);

  // Approve (2) and reject (3) by the approver, cancel (4) by the applicant; the entry is spent while an
  // application is pending or approved, and free again once it is rejected or cancelled.
  app.post(
    '/combo_off/approve_combo_off/',
    { schema: { body: StatusChangeBody, response: withErrors({ 200: LeaveResult }, { body: true }) } },
    async (request) => {
      const user = signedInUser(request);
      const code = toStatusCode(request.body.intStatus);
      const id = toId(request.body.intId);

      const change = app.db.transaction((): Refusal => {
        const item = comboOffs.findApplication(id);
        const refusal = checkDecision(user, item, code);
        if (refusal || !item) return refusal ?? MESSAGES.notFound;
        if (!comboOffs.decide(item.id, code, user.id, app.clock())) return MESSAGES.notFound;
        notices.decided(item, code, user, true, item.date, item.date);
        return null;
      });

      const refusal = change();
      return refusal
        ? { status: REFUSED, message: refusal }
        : { status: SUCCESS, message: MESSAGES.decided.combo[code] };
    },
  );
};

export default approveComboOffRoute;
