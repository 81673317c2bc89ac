import { onDutyRepository } from '../../db/repositories/on-duty';
import { teamDecisionRoute } from './team-decision';

export const ON_DUTY_DECISION_MESSAGES = {
  approved: 'On duty request approved',
  rejected: 'On duty request rejected',
  notFound: 'Request not found',
  decided: 'This request has already been decided',
} as const;

export default teamDecisionRoute({
  path: '/on_duty_request/approve_or_reject/',
  requests: onDutyRepository,
  decisions: { approve: 'Approved', reject: 'Rejected' },
  messages: ON_DUTY_DECISION_MESSAGES,
  notify: (app, request, approved, by) =>
    app.push.notify(request.employeeId, 'onDuty.decided', { name: by.name, date: request.date, approved }),
});
