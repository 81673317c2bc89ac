import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { signedInUser } from '../../auth/authenticate';
import { resignationRepository } from '../../db/repositories/resignation';
import { APPROVE, DecisionBody, done, RequestResult, refused } from '../on-duty-request/common';
import { toId, withErrors } from '../schemas';

export const RESIGNATION_DECISION_MESSAGES = {
  accepted: 'Resignation accepted',
  rejected: 'Resignation rejected',
  notFound: 'Resignation request not found',
  decided: 'This resignation has already been decided',
} as const;

const approveOrRejectRoute: FastifyPluginAsyncTypebox = async (app) => {
  const resignations = resignationRepository(app.db);

  // Only the employee's reporting manager decides; another team's resignation answers like a missing one.
  app.post(
    '/resignation/approve_or_reject/',
    { schema: { body: DecisionBody, response: withErrors({ 200: RequestResult }, { body: true }) } },
    async (request) => {
      const user = signedInUser(request);
      const id = toId(request.body.intId);
      const accept = request.body.intStatus === APPROVE;
      const found = resignations.findForManager(id, user.id);
      if (!found) return refused(RESIGNATION_DECISION_MESSAGES.notFound);
      if (
        found.status !== 'Requested' ||
        !resignations.decide(id, user.id, accept ? 'Accepted' : 'Rejected', app.clock())
      ) {
        return refused(RESIGNATION_DECISION_MESSAGES.decided);
      }
      return done(accept ? RESIGNATION_DECISION_MESSAGES.accepted : RESIGNATION_DECISION_MESSAGES.rejected);
    },
  );
};

export default approveOrRejectRoute;
