import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { createECDH } from 'node:crypto';
import { Type } from 'typebox';
import { signedInSession, signedInUser } from '../auth/authenticate';
import { comboOffDecisions, leaveDecisions } from '../routes/leave-management/application-kinds';
import { LEAVE_STATUS } from '../db/repositories/leave';
import { StringEnum, withErrors } from '../routes/schemas';
import { ENDPOINT_MAX_LENGTH, endpointAllowed } from './endpoint-policy';
import { DEFAULT_LANGUAGE, isLanguage, languageOf } from '../i18n';
import { leaveTexts } from '../routes/leave-management/texts';
import { outcomeText, type NoticeText } from './notice-texts';

/** A browser keeps one subscription per app; a few cover a reinstalled worker or a changed key. */
export const SUBSCRIPTIONS_PER_SESSION = 4;

export const PUSH_MESSAGES = {
  off: 'Notifications are not offered by this server',
  host: 'This push service is not accepted by the server',
  keys: 'The subscription keys are not valid',
} as const;

const Base64Url = (maxLength: number) =>
  Type.String({ minLength: 1, maxLength, pattern: '^[A-Za-z0-9_-]+={0,2}$' });
const Endpoint = Type.String({
  minLength: 1,
  maxLength: ENDPOINT_MAX_LENGTH,
  description: 'the push service URL',
});

const KeyAnswer = Type.Object({
  strPublicKey: Type.String({ description: 'VAPID public key: base64url of the uncompressed P-256 point' }),
});
const NotOffered = Type.Object({ status: Type.Integer(), message: Type.String() });

const SubscribeBody = Type.Object({
  endpoint: Endpoint,
  expirationTime: Type.Optional(Type.Unsafe<number | null>({ type: ['number', 'null'] })),
  keys: Type.Object({
    p256dh: Base64Url(100),
    auth: Base64Url(44),
  }),
});
const UnsubscribeBody = Type.Object({ endpoint: Endpoint });
const PushAnswer = Type.Object({
  status: StringEnum(['success', 'failed']),
  message: Type.Optional(Type.String()),
});

const DecideBody = Type.Object({
  strToken: Type.String({ minLength: 1, maxLength: 2048, description: 'the decision token of the push' }),
  strAction: StringEnum(['approve', 'reject']),
  strEndpoint: Type.With(Endpoint, { description: 'the subscription endpoint of the worker that sends it' }),
});
const DecideAnswer = Type.Object({
  status: StringEnum(['success', 'failed']),
  title: Type.String({ description: 'the outcome notification, in the subscription’s language' }),
  body: Type.String(),
});

/** Whether the browser's keys can encrypt a push: a P-256 point and a 16-byte secret. */
function keysValid(p256dh: string, auth: string): boolean {
  const point = Buffer.from(p256dh, 'base64url');
  if (point.length !== 65 || point[0] !== 4 || Buffer.from(auth, 'base64url').length !== 16) return false;
  try {
    const probe = createECDH('prime256v1');
    probe.generateKeys();
    probe.computeSecret(new Uint8Array(point));
    return true;
  } catch {
    return false;
  }
}

/**
 * Web push beside the HR API: the server's public key, a browser's subscription saved for the session it
 * signs in, and the decision a notification's Approve or Reject button sends (the token is its credential).
 */
const pushRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { push } = app;
  const employees = app.employees;
  const decisions = { leave: leaveDecisions(app), combo: comboOffDecisions(app) };

  app.get(
    '/push/key/',
    { schema: { response: withErrors({ 200: KeyAnswer, 404: NotOffered }) } },
    async (request, reply) => {
      signedInUser(request);
      if (!push.vapid) return reply.code(404).send({ status: 0, message: PUSH_MESSAGES.off });
      return { strPublicKey: push.vapid.publicKey };
    },
  );

  app.post(
    '/push/subscribe/',
    { schema: { body: SubscribeBody, response: withErrors({ 200: PushAnswer }, { body: true }) } },
    async (request) => {
      const user = signedInUser(request);
      const { endpoint, keys } = request.body;
      if (!push.vapid) return { status: 'failed' as const, message: PUSH_MESSAGES.off };
      if (!endpointAllowed(endpoint, push.policy))
        return { status: 'failed' as const, message: PUSH_MESSAGES.host };
      if (!keysValid(keys.p256dh, keys.auth))
        return { status: 'failed' as const, message: PUSH_MESSAGES.keys };
      push.subscriptions.save(
        {
          endpoint,
          sessionId: signedInSession(request),
          employeeId: user.id,
          p256dh: keys.p256dh.replace(/=+$/, ''),
          auth: keys.auth.replace(/=+$/, ''),
          lang: languageOf(request),
        },
        app.clock(),
        SUBSCRIPTIONS_PER_SESSION,
      );
      return { status: 'success' as const };
    },
  );

  // Only the session that saved an endpoint removes it; anything else is already as asked.
  app.post(
    '/push/unsubscribe/',
    { schema: { body: UnsubscribeBody, response: withErrors({ 200: PushAnswer }, { body: true }) } },
    async (request) => {
      signedInUser(request);
      push.subscriptions.removeOwn(request.body.endpoint, signedInSession(request));
      return { status: 'success' as const };
    },
  );

  app.post(
    '/push/decide/',
    {
      config: { public: true },
      schema: { body: DecideBody, response: withErrors({ 200: DecideAnswer }, { public: true, body: true }) },
    },
    async (request) => {
      const { strToken, strAction, strEndpoint } = request.body;
      const device = push.subscriptions.find(strEndpoint);
      // The outcome is worded for the device the buttons were pushed to, as its pushes are.
      const lang = isLanguage(device?.lang) ? device.lang : DEFAULT_LANGUAGE;
      const failed = (text: NoticeText) => ({ status: 'failed' as const, ...text });

      const check = await push.decisionTokens.verify(strToken);
      if (!check.ok)
        return failed(outcomeText(check.reason === 'expired' ? 'expired' : 'notAllowed', {}, lang));
      const { grant, tokenId, expires } = check;
      // The session the token was pushed to must still stand: signing out there ends the buttons too.
      const session = app.sessions.find(grant.sessionId);
      const approver = employees.findById(grant.approverId);
      if (
        !session ||
        session.ended !== null ||
        session.employeeId !== grant.approverId ||
        session.started < push.oldestLive().toISOString() ||
        !approver?.active
      ) {
        return failed(outcomeText('signedOut', {}, lang));
      }
      // Sent from the very device it was pushed to: a token copied elsewhere, or sent on by another user's
      // worker, decides nothing.
      if (!device || device.sessionId !== grant.sessionId || device.employeeId !== grant.approverId) {
        return failed(outcomeText('notAllowed', {}, lang));
      }
      const code = strAction === 'approve' ? LEAVE_STATUS.approved : LEAVE_STATUS.rejected;
      // Used up and decided together: of two taps sent at once, one decides and the other is told so.
      const outcome = app.db.transaction(() => {
        if (!app.usedDecisionTokens.markUsed(tokenId, expires)) return null;
        return decisions[grant.kind].decide(approver, grant.applicationId, code, leaveTexts(lang));
      })();
      if (outcome === null) return failed(outcomeText('alreadyUsed', {}, lang));
      if ('refusal' in outcome) return failed(outcomeText('refused', { message: outcome.refusal }, lang));
      const kind = strAction === 'approve' ? 'approved' : 'rejected';
      return { status: 'success' as const, ...outcomeText(kind, { what: outcome.message }, lang) };
    },
  );
};

export default pushRoutes;
