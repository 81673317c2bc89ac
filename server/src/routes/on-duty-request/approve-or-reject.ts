import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { signedInUser } from '../../auth/authenticate';
import { OPEN_ON_DUTY, onDutyRepository } from '../../db/repositories/on-duty';
import { toId, withErrors } from '../schemas';
import { APPROVE, DecisionBody, done, RequestResult, refused } from './common';

export const ON_DUTY_DECISION_MESSAGES = {
  approved: 'On duty request approved',
  rejected: 'On duty request rejected',
  notFound: 'Request not found',
  decided: 'This request has already been decided',
} as const;

const approveOrRejectRoute: FastifyPluginAsyncTypebox = async (app) => {
  const requests = onDutyRepository(app.db);

  // Only the applicant's reporting manager decides; a request of another team answers like a missing one.
  app.post(
    '/on_duty_request/approve_or_reject/',
    { schema: { body: DecisionBody, response: withErrors({ 200: RequestResult }, { body: true }) } },
    async (request) => {
      const user = signedInUser(request);
      const id = toId(request.body.intId);
      const approve = request.body.intStatus === APPROVE;
      const found = requests.findForManager(id, user.id);
      if (!found) return refused(ON_DUTY_DECISION_MESSAGES.notFound);
      if (!OPEN_ON_DUTY.includes(found.status)) return refused(ON_DUTY_DECISION_MESSAGES.decided);
      if (!requests.decide(id, user.id, approve ? 'Approved' : 'Rejected', app.clock())) {
        // Decided by a parallel call between the read and the write.
        return refused(ON_DUTY_DECISION_MESSAGES.decided);
      }
      return done(approve ? ON_DUTY_DECISION_MESSAGES.approved : ON_DUTY_DECISION_MESSAGES.rejected);
    },
  );
};

export default approveOrRejectRoute;
