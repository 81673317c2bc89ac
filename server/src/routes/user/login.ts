import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type, type Static } from 'typebox';
import { burnPasswordCheck, verifyPassword } from '../../auth/passwords';
import type { EmployeeRecord } from '../../db/repositories/employees';
import { DEFAULT_LANGUAGE, languageOf, perLanguage } from '../../i18n';
import { withErrors } from '../schemas';

const wrongCredentials = perLanguage((t) => ({ status: 0, message: t('login.wrongCredentials') }) as const);

export const WRONG_CREDENTIALS = wrongCredentials(DEFAULT_LANGUAGE);

export const UserDetails = Type.Object({
  int_user_id: Type.Integer(),
  Name: Type.String(),
  vchr_employee_code: Type.String(),
  company_id: Type.Integer(),
  str_desig: Type.String(),
  str_dept: Type.String(),
  int_dept_id: Type.Integer(),
  email: Type.String(),
  bint_phone: Type.Integer(),
  vchr_img: Type.String({ description: 'server path of the picture, or "no_data"' }),
});

/** The sign-in answer; the test hooks' login-as answers the same. */
export const LoginAnswer = Type.Object({
  status: Type.Integer({ description: '1 signed in, 0 wrong user name or password' }),
  message: Type.Optional(Type.String()),
  token: Type.Optional(Type.String()),
  userdetails: Type.Optional(UserDetails),
});

/**
 * Copies named fields one by one, so the password hash on the employee record stays out of the
 * answer. A null img becomes "no_data".
 */
export function userDetails(employee: EmployeeRecord): Static<typeof UserDetails> {
  return {
    int_user_id: employee.id,
    Name: employee.name,
    vchr_employee_code: employee.code,
    company_id: employee.companyId,
    str_desig: employee.designationName,
    str_dept: employee.departmentName,
    int_dept_id: employee.departmentId,
    email: employee.email,
    bint_phone: employee.phone,
    vchr_img: employee.img ?? 'no_data',
  };
}

const LoginBody = Type.Object({
  str_username: Type.String({ maxLength: 150 }),
  str_password: Type.String({ maxLength: 1024 }),
});

const loginRoute: FastifyPluginAsyncTypebox = async (app) => {
  const employees = app.employees;

  app.post(
    '/user/login/',
    {
      config: { public: true },
      schema: { body: LoginBody, response: withErrors({ 200: LoginAnswer }, { public: true, body: true }) },
    },
    async (request) => {
      // Taken as typed: a user name or password with blanks around it is a different one.
      const { str_username: username, str_password: password } = request.body;
      const attempt = app.loginLimiter.begin(username, request.ip);
      if (!attempt.ok) {
        // As slow as a wrong password, so the time does not tell a locked-out guess from a checked one.
        await burnPasswordCheck(password);
        return wrongCredentials(languageOf(request));
      }

      const employee = employees.findByUsername(username);
      if (!employee || !employee.active) {
        await burnPasswordCheck(password);
        attempt.end('wrong');
        return wrongCredentials(languageOf(request));
      }
      if (!(await verifyPassword(employee.passwordHash, password))) {
        attempt.end('wrong');
        return wrongCredentials(languageOf(request));
      }
      attempt.end('right');
      // Stored only if the password just checked is still his: a change that landed during the check wins.
      const token = await app.sessions.openChecked(employee);
      if (token === null) return wrongCredentials(languageOf(request));
      return { status: 1, token, userdetails: userDetails(employee) };
    },
  );
};

export default loginRoute;
