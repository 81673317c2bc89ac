/*
 * Registers the user area's plugins one after another on the given instance, awaiting each so that
 * it has loaded before the next is registered.
 */
import type { FastifyInstance } from 'fastify';
import loginRoute from './login';
import notifyRoutes from './notify';
import saveFcmTokenRoutes from './save-fcm-token';
import updatePasswordRoute from './update-password';

/** /user/...: sign-in, device registration, notifications, password. */
export default async function userArea(app: FastifyInstance) {
  await app.register(loginRoute);
  await app.register(saveFcmTokenRoutes);
  await app.register(notifyRoutes);
  await app.register(updatePasswordRoute);
}
