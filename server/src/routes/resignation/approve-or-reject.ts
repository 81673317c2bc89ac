import { resignationRepository } from '../../db/repositories/resignation';
import { teamDecisionRoute } from '../on-duty-request/team-decision';

export const RESIGNATION_DECISION_MESSAGES = {
  accepted: 'Resignation accepted',
  rejected: 'Resignation rejected',
  notFound: 'Resignation request not found',
  decided: 'This resignation has already been decided',
} as const;

export default teamDecisionRoute({
  path: '/resignation/approve_or_reject/',
  requests: resignationRepository,
  decisions: { approve: 'Accepted', reject: 'Rejected' },
  messages: { ...RESIGNATION_DECISION_MESSAGES, approved: RESIGNATION_DECISION_MESSAGES.accepted },
  notify: (app, request, accepted, by) =>
    app.push.notify(request.employeeId, 'resignation.decided', {
      name: by.name,
      date: request.date,
      accepted,
    }),
});
