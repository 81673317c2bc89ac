/*
 * Describes to teamDecisionRoute what is particular to resignations, which share the on-duty
 * requests' decision flow but write Accepted where those write Approved.
 */
import { DEFAULT_LANGUAGE, perLanguage } from '../../i18n';
import { teamDecisionRoute } from '../on-duty-request/team-decision';

const resignationDecisionTexts = perLanguage((t) => ({
  accepted: t('resignation.decision.accepted'),
  rejected: t('resignation.decision.rejected'),
  notFound: t('resignation.decision.notFound'),
  decided: t('resignation.decision.alreadyDecided'),
}));

export const RESIGNATION_DECISION_MESSAGES = resignationDecisionTexts(DEFAULT_LANGUAGE);

export default teamDecisionRoute({
  path: '/resignation/approve_or_reject/',
  requests: (app) => app.resignations,
  decisions: { approve: 'Accepted', reject: 'Rejected' },
  // The shared route looks up its success text as `approved`, while the texts here call it
  // `accepted`, so it is passed on under that name too.
  messages: (language) => {
    const texts = resignationDecisionTexts(language);
    return { ...texts, approved: texts.accepted };
  },
  notify: (app, request, accepted, by) =>
    app.push.notify(request.employeeId, 'resignation.decided', {
      name: by.name,
      date: request.date,
      accepted,
    }),
});
