/*
 * Files a parental leave application the way a client does: it logs the user in, posts to the
 * leave route and returns the reply read through the LeaveResult schema.
 */
import type { FastifyInstance } from 'fastify';
import { leaveRepository } from '../src/db/repositories/leave';
import { LeaveResult } from '../src/routes/leave-management/wire';
import { answerOf } from './answers';
import { as, login } from './helper';

/** Applies for full days of parental leave, the type that takes a certificate, with `strFile` attached. */
export async function applyParental(
  app: FastifyInstance,
  username: string,
  strFile: string,
  from = '2025-08-04',
  to = from,
) {
  // Looked up in the app's own database, so no test depends on a fixed id.
  const type = leaveRepository(app.db).findTypeByName('PARENTAL LEAVE');
  const response = await as(app, await login(app, username), {
    method: 'POST',
    url: '/leave_management/leave/',
    payload: {
      dctleave: {
        fromDate: from,
        toDate: to,
        intleavetype: String(type?.id),
        strleaveMode: 'F',
        strReason: 'Paternity leave',
        strFile,
      },
    },
  });
  return answerOf(LeaveResult, response);
}
