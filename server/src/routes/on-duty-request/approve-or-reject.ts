/*
 * Describes to teamDecisionRoute what is particular to on-duty requests: path, repository, states,
 * texts and push. The lookup, the write and the answer run there.
 */
import { DEFAULT_LANGUAGE, perLanguage } from '../../i18n';
import { teamDecisionRoute } from './team-decision';

const onDutyDecisionTexts = perLanguage((t) => ({
  approved: t('onDuty.approved'),
  rejected: t('onDuty.rejected'),
  notFound: t('onDuty.notFound'),
  decided: t('onDuty.alreadyDecided'),
}));

export const ON_DUTY_DECISION_MESSAGES = onDutyDecisionTexts(DEFAULT_LANGUAGE);

export default teamDecisionRoute({
  path: '/on_duty_request/approve_or_reject/',
  requests: (app) => app.onDuty,
  decisions: { approve: 'Approved', reject: 'Rejected' },
  messages: onDutyDecisionTexts,
  // Called inside the decision's transaction, and only after the write succeeded.
  notify: (app, request, approved, by) =>
    app.push.notify(request.employeeId, 'onDuty.decided', { name: by.name, date: request.date, approved }),
});
