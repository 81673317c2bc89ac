import type { FastifyInstance } from 'fastify';
import comboOffRoutes from '../combo-off';
import leaveRoutes from './leave';
import leaveBalanceRoute from './leave-balance';
import saveDocRoute from './save-doc';

/**
 * Leave: balances, applications and their decisions, the document upload (served back under
 * /media/leave_docs/), and the combo-off applications under /combo_off/, which the same screens use.
 */
export default async function leaveArea(app: FastifyInstance) {
  await app.register(leaveBalanceRoute);
  await app.register(leaveRoutes);
  await app.register(saveDocRoute);
  await app.register(comboOffRoutes);
}
