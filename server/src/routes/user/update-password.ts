import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { signedInSession, signedInUser } from '../../auth/authenticate';
import { passwordRuleBroken, passwordTexts } from '../../auth/password-policy';
import { burnPasswordCheck, hashPassword, verifyPassword } from '../../auth/passwords';
import { DEFAULT_LANGUAGE, languageOf, perLanguage } from '../../i18n';
import { withErrors } from '../schemas';

const UpdatePasswordBody = Type.Object({
  strCurrentPassword: Type.String({ maxLength: 1024 }),
  strNewPassword: Type.String({ maxLength: 1024 }),
});

const UpdatePasswordAnswer = Type.Object({
  status: Type.Integer({ description: '1 changed, 0 refused' }),
  message: Type.String({ description: 'what happened, or which rule the new password broke' }),
});

const updatePasswordTexts = perLanguage((t, language) => ({
  wrongCurrent: t('password.wrongCurrent'),
  tooManyAttempts: t('password.tooManyAttempts'),
  changed: t('password.changed'),
  rules: passwordTexts(language),
}));

export const UPDATE_PASSWORD_MESSAGES = updatePasswordTexts(DEFAULT_LANGUAGE);

const updatePasswordRoute: FastifyPluginAsyncTypebox = async (app) => {
  const employees = app.employees;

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
      const texts = updatePasswordTexts(languageOf(request));
      const { strCurrentPassword: current, strNewPassword: next } = request.body;
      // The current password is a sign-in secret: guesses here count against the same limit as at the
      // login, so a stolen token cannot be used to find the password at leisure.
      const attempt = app.loginLimiter.begin(user.username, request.ip);
      if (!attempt.ok) {
        await burnPasswordCheck(current);
        return { status: 0, message: texts.tooManyAttempts };
      }
      const right = await verifyPassword(user.passwordHash, current);
      attempt.end(right ? 'right' : 'wrong');
      if (!right) return { status: 0, message: texts.wrongCurrent };

      // The client checks length and sameness too; the server holds every rule for any caller.
      const broken = passwordRuleBroken(
        next,
        {
          username: user.username,
          current,
          demoPassword: app.hr.demoPassword,
        },
        texts.rules,
      );
      if (broken) return { status: 0, message: broken };

      const nextHash = await hashPassword(next);
      // Only over the password just checked: of two changes at once the first to get here wins, and the
      // other's current password is no longer right. Whoever knew the old password may hold a session:
      // those end in the same step. The caller's own session goes on, as the client keeps its token.
      const changed = app.db.transaction(() => {
        if (!employees.replacePasswordHash(user.id, user.passwordHash, nextHash)) return false;
        app.sessions.endOthers(user.id, signedInSession(request));
        return true;
      })();
      if (!changed) return { status: 0, message: texts.wrongCurrent };
      return { status: 1, message: texts.changed };
    },
  );
};

export default updatePasswordRoute;
