import type { FastifyInstance } from 'fastify';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { signedInUser } from '../../auth/authenticate';
import type { EmployeeRecord } from '../../db/repositories/employees';
import { languageOf, type Language } from '../../i18n';
import { toId, withErrors } from '../schemas';
import { APPROVE, DecisionBody, done, RequestResult, refused } from './common';

/** What a request table gives a manager to decide with (db/repositories/filing.ts, teamDecisions). */
interface TeamRequests<Decision extends string> {
  findForManager(id: number, managerId: number): { employeeId: number; date: string } | null;
  /** False when the request is no longer open or not of the manager's team. */
  decide(id: number, managerId: number, decision: Decision, at: Date): boolean;
}

export interface TeamDecisionRoute<Decision extends string> {
  path: string;
  /** The app's repository of the requests decided here. */
  requests: (app: FastifyInstance) => TeamRequests<Decision>;
  /** The states decision 1 and decision -1 write. */
  decisions: { approve: Decision; reject: Decision };
  messages: (language: Language) => { approved: string; rejected: string; notFound: string; decided: string };
  /** Tells the employee of the decision (stored with it, pushed once it is committed). */
  notify(
    app: FastifyInstance,
    request: { employeeId: number; date: string },
    approved: boolean,
    by: EmployeeRecord,
  ): void;
}

/**
 * The manager's decision on an on-duty request or a resignation: 1 approves, -1 rejects. Only the
 * applicant's reporting manager decides; a request of another team answers like a missing one.
 */
export function teamDecisionRoute<Decision extends string>(
  route: TeamDecisionRoute<Decision>,
): FastifyPluginAsyncTypebox {
  const { path, decisions } = route;
  return async (app) => {
    const requests = route.requests(app);
    // The write itself checks that the request is still open, so a decision already taken, or one a
    // parallel call takes between the read and the write, is refused the same way.
    const decide = app.db.transaction((id: number, user: EmployeeRecord, approve: boolean) => {
      const found = requests.findForManager(id, user.id);
      if (!found) return 'notFound';
      if (!requests.decide(id, user.id, approve ? decisions.approve : decisions.reject, app.clock())) {
        return 'decided';
      }
      route.notify(app, found, approve, user);
      return null;
    });
    app.post(
      path,
      { schema: { body: DecisionBody, response: withErrors({ 200: RequestResult }, { body: true }) } },
      async (request) => {
        const user = signedInUser(request);
        const messages = route.messages(languageOf(request));
        const id = toId(request.body.intId);
        const approve = request.body.intStatus === APPROVE;
        const refusal = decide(id, user, approve);
        if (refusal) return refused(messages[refusal]);
        return done(approve ? messages.approved : messages.rejected);
      },
    );
  };
}
