import type { FastifyInstance } from 'fastify';
import { AUTH_MESSAGES, createAuthenticator } from '../auth/authenticate';
import { refusalSchema } from './schemas';

interface RefreshBody {
  token: string;
}

export default async function apiTokenRefreshRoutes(app: FastifyInstance) {
  const { checkToken } = createAuthenticator(app.db, app.tokens, app.sessions);

  app.post<{ Body: RefreshBody }>(
    '/api-token-refresh/',
    {
      // The token travels in the body; the client sends no Authorization header here.
      config: { public: true },
      schema: {
        body: {
          type: 'object',
          required: ['token'],
          properties: { token: { type: 'string', minLength: 1, maxLength: 4096 } },
        },
        response: {
          200: { type: 'object', properties: { token: { type: 'string' } } },
          400: refusalSchema,
          401: { type: 'object', properties: { detail: { type: 'string' } } },
        },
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
      // session stays the same, so ending it retires the refreshed tokens too.
      const origIat = result.claims.orig_iat;
      if (app.tokens.nowSeconds() - origIat > app.tokens.refreshLimitSeconds) {
        return reply.code(400).send({ status: 0, message: 'Refresh has expired.' });
      }
      return { token: await app.sessions.renew(result.user, result.claims.sid, origIat) };
    },
  );
}
