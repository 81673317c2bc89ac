import type { FastifyInstance } from 'fastify';
import { signedInSession, signedInUser } from '../../auth/authenticate';
import { deviceTokenRepository } from '../../db/repositories/device-tokens';

interface SaveBody {
  strFcmToken: string;
}
interface DeleteBody {
  action: 'Delete';
}

const successSchema = { type: 'object', properties: { status: { type: 'string' } } } as const;

export default async function saveFcmTokenRoutes(app: FastifyInstance) {
  const devices = deviceTokenRepository(app.db);

  app.post<{ Body: SaveBody }>(
    '/user/save_fcm_token/',
    {
      schema: {
        body: {
          type: 'object',
          required: ['strFcmToken'],
          properties: { strFcmToken: { type: 'string', minLength: 1, maxLength: 4096 } },
        },
        response: { 200: successSchema },
      },
    },
    async (request) => {
      devices.save(signedInUser(request).id, request.body.strFcmToken, app.clock());
      return { status: 'success' };
    },
  );

  // Sent at logout without the device token itself, so every device of the user is forgotten. It is the
  // client's only word at logout, so it also ends the session of the token it comes with.
  app.put<{ Body: DeleteBody }>(
    '/user/save_fcm_token/',
    {
      schema: {
        body: {
          type: 'object',
          required: ['action'],
          properties: { action: { type: 'string', enum: ['Delete'] } },
        },
        response: { 200: successSchema },
      },
    },
    async (request) => {
      devices.removeAllOf(signedInUser(request).id);
      app.sessions.end(signedInSession(request));
      return { status: 'success' };
    },
  );
}
