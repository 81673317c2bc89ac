import type { FastifyInstance } from 'fastify';
import addRoutes from './add';
import approveOrRejectRoute from './approve-or-reject';

/** /resignation/...: filing a resignation, the form's state, and the manager's decisions. */
export default async function resignationArea(app: FastifyInstance) {
  await app.register(addRoutes);
  await app.register(approveOrRejectRoute);
}
