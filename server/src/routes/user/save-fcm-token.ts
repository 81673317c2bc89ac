import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { signedInSession, signedInUser } from '../../auth/authenticate';
import { StringEnum, withErrors } from '../schemas';

const SaveBody = Type.Object({ strFcmToken: Type.String({ minLength: 1, maxLength: 4096 }) });
const DeleteBody = Type.Object({ action: StringEnum(['Delete']) });
const answers = withErrors({ 200: Type.Object({ status: Type.String() }) }, { body: true });

const saveFcmTokenRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const devices = app.deviceTokens;

  app.post('/user/save_fcm_token/', { schema: { body: SaveBody, response: answers } }, async (request) => {
    devices.save(signedInUser(request).id, request.body.strFcmToken, app.clock());
    return { status: 'success' };
  });

  // Sent at logout without the device token itself, so every device of the user is forgotten. It is the
  // client's only word at logout, so it also ends the session of the token it comes with.
  app.put('/user/save_fcm_token/', { schema: { body: DeleteBody, response: answers } }, async (request) => {
    devices.removeAllOf(signedInUser(request).id);
    app.sessions.end(signedInSession(request));
    return { status: 'success' };
  });
};

export default saveFcmTokenRoutes;
