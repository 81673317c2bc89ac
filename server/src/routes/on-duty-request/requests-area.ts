import type { FastifyInstance } from 'fastify';
import resignationArea from '../resignation';
import salaryProcessArea from '../salary-process';
import onDutyRequestArea from './index';

/** The employee's requests: on-duty days, resignation, and payslips, registered as one area. */
export default async function requestsArea(app: FastifyInstance) {
  await app.register(onDutyRequestArea);
  await app.register(resignationArea);
  await app.register(salaryProcessArea);
}
