import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { AUTH_MESSAGES, createAuthenticator } from '../auth/authenticate';
import { Refusal, Unauthorized, withErrors } from './schemas';

const RefreshBody = Type.Object({ token: Type.String({ minLength: 1, maxLength: 4096 }) });
export const RefreshAnswer = Type.Object({ token: Type.String() });

const apiTokenRefreshRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { checkToken } = createAuthenticator(app.db, app.tokens, app.sessions, app.employees);

  app.post(
    '/api-token-refresh/',
    {
      // The token travels in the body; the client sends no Authorization header here.
      config: { public: true },
      schema: {
        body: RefreshBody,
        response: withErrors(
          {
            200: RefreshAnswer,
            400: Type.Object(Refusal.properties, {
              description:
                'The token is forged or expired, a refresh has replaced it, or refreshing it has run out',
            }),
            401: Type.Object(Unauthorized.properties, { description: 'The session of the token has ended' }),
          },
          { public: true, body: true },
        ),
      },
    },
    async (request, reply) => {
      const result = await checkToken(request.body.token);
      if (!result.ok) {
        // An ended session is refused as on every other route: the sign-in is over, not the request wrong.
        if (result.detail === AUTH_MESSAGES.ended) return reply.code(401).send({ detail: result.detail });
        return reply.code(400).send({ status: 0, message: result.detail });
      }

      // The original sign-in time travels from token to token, so refreshing cannot go on forever; the
      // session stays the same, so ending it retires the refreshed tokens too, and the replaced token is
      // retired after a short grace.
      const origIat = result.claims.orig_iat;
      if (app.tokens.nowSeconds() - origIat > app.tokens.refreshLimitSeconds) {
        return reply.code(400).send({ status: 0, message: 'Refresh has expired.' });
      }
      // Only the session's newest token renews: refreshing it again, or an older one still in its grace,
      // would fork the session, and a copied token used after its holder refreshed is refused.
      const token = await app.sessions.renew(result.user, result.claims);
      if (token === null) return reply.code(400).send({ status: 0, message: AUTH_MESSAGES.revoked });
      return { token };
    },
  );
};

export default apiTokenRefreshRoutes;
