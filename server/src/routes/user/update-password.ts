import type { FastifyInstance } from 'fastify';
import { signedInUser } from '../../auth/authenticate';
import { hashPassword, verifyPassword } from '../../auth/passwords';
import { employeeRepository } from '../../db/repositories/employees';

interface UpdatePasswordBody {
  strCurrentPassword: string;
  strNewPassword: string;
}

export const MIN_PASSWORD_LENGTH = 8;

export default async function updatePasswordRoute(app: FastifyInstance) {
  const employees = employeeRepository(app.db);

  app.post<{ Body: UpdatePasswordBody }>(
    '/user/update_password/',
    {
      schema: {
        body: {
          type: 'object',
          required: ['strCurrentPassword', 'strNewPassword'],
          properties: {
            strCurrentPassword: { type: 'string', maxLength: 1024 },
            strNewPassword: { type: 'string', maxLength: 1024 },
          },
        },
        response: {
          200: {
            type: 'object',
            properties: {
              status: { type: 'integer', description: '1 changed, 0 refused' },
              message: { type: 'string' },
            },
          },
        },
      },
    },
    async (request) => {
      const user = signedInUser(request);
      const { strCurrentPassword: current, strNewPassword: next } = request.body;
      if (!(await verifyPassword(user.passwordHash, current))) {
        return { status: 0, message: 'Current password is incorrect' };
      }
      // The client checks these too; the server holds the same line for any other caller.
      if ([...next].length < MIN_PASSWORD_LENGTH) {
        return { status: 0, message: `New password must have at least ${MIN_PASSWORD_LENGTH} characters` };
      }
      if (next === current) {
        return { status: 0, message: 'New password must differ from the current password' };
      }
      // Tokens stay valid: the client goes on with the token it holds after a change.
      employees.updatePasswordHash(user.id, await hashPassword(next));
      return { status: 1, message: 'Password changed successfully' };
    },
  );
}
