import type { FastifyInstance } from 'fastify';
import applyComboOffRoute from './apply-combo-off';
import approveComboOffRoute from './approve-combo-off';

/** /combo_off/...: applying for a day earned by working an off day, and deciding or cancelling it. */
export default async function comboOffRoutes(app: FastifyInstance) {
  await app.register(applyComboOffRoute);
  await app.register(approveComboOffRoute);
}
