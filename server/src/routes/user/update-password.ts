import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { signedInSession, signedInUser } from '../../auth/authenticate';
import { passwordRuleBroken } from '../../auth/password-policy';
import { hashPassword, verifyPassword } from '../../auth/passwords';
import { employeeRepository } from '../../db/repositories/employees';
import { withErrors } from '../schemas';

const UpdatePasswordBody = Type.Object({
  strCurrentPassword: Type.String({ maxLength: 1024 }),
  strNewPassword: Type.String({ maxLength: 1024 }),
});

const UpdatePasswordAnswer = Type.Object({
  status: Type.Integer({ description: '1 changed, 0 refused' }),
  message: Type.String({ description: 'what happened, or which rule the new password broke' }),
});

export const UPDATE_PASSWORD_MESSAGES = {
  wrongCurrent: 'Current password is incorrect',
  tooManyAttempts: 'Too many wrong passwords. Try again in a minute',
  changed: 'Password changed successfully',
} as const;

const updatePasswordRoute: FastifyPluginAsyncTypebox = async (app) => {
  const employees = employeeRepository(app.db);

  app.post(
    '/user/update_password/',
    {
      schema: {
        body: UpdatePasswordBody,
        response: withErrors({ 200: UpdatePasswordAnswer }, { body: true }),
      },
    },
    async (request) => {
      const user = signedInUser(request);
      const { strCurrentPassword: current, strNewPassword: next } = request.body;
      // The current password is a sign-in secret: guesses here count against the same limit as at the
      // login, so a stolen token cannot be used to find the password at leisure.
      if (!app.loginLimiter.begin(user.username, request.ip)) {
        return { status: 0, message: UPDATE_PASSWORD_MESSAGES.tooManyAttempts };
      }
      if (!(await verifyPassword(user.passwordHash, current))) {
        return { status: 0, message: UPDATE_PASSWORD_MESSAGES.wrongCurrent };
      }
      app.loginLimiter.succeeded(user.username, request.ip);

      // The client checks length and sameness too; the server holds every rule for any caller.
      const broken = passwordRuleBroken(next, { username: user.username, current });
      if (broken) return { status: 0, message: broken };

      employees.updatePasswordHash(user.id, await hashPassword(next));
      // Whoever knew the old password may hold a session: those end. The caller's own session goes on,
      // as the client keeps its token after a change.
      app.sessions.endOthers(user.id, signedInSession(request));
      return { status: 1, message: UPDATE_PASSWORD_MESSAGES.changed };
    },
  );
};

export default updatePasswordRoute;
