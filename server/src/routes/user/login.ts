import type { FastifyInstance } from 'fastify';
import { burnPasswordCheck, verifyPassword } from '../../auth/passwords';
import { employeeRepository, type EmployeeRecord } from '../../db/repositories/employees';

interface LoginBody {
  str_username: string;
  str_password: string;
}

export const WRONG_CREDENTIALS = { status: 0, message: 'Invalid username or password' } as const;

export const userDetailsSchema = {
  type: 'object',
  properties: {
    int_user_id: { type: 'integer' },
    Name: { type: 'string' },
    vchr_employee_code: { type: 'string' },
    company_id: { type: 'integer' },
    str_desig: { type: 'string' },
    str_dept: { type: 'string' },
    int_dept_id: { type: 'integer' },
    email: { type: 'string' },
    bint_phone: { type: 'integer' },
    vchr_img: { type: 'string', description: 'server path of the picture, or "no_data"' },
  },
} as const;

export function userDetails(employee: EmployeeRecord) {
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

export default async function loginRoute(app: FastifyInstance) {
  const employees = employeeRepository(app.db);

  app.post<{ Body: LoginBody }>(
    '/user/login/',
    {
      config: { public: true },
      schema: {
        body: {
          type: 'object',
          required: ['str_username', 'str_password'],
          properties: {
            str_username: { type: 'string', maxLength: 150 },
            str_password: { type: 'string', maxLength: 1024 },
          },
        },
        response: {
          200: {
            type: 'object',
            properties: {
              status: { type: 'integer', description: '1 signed in, 0 wrong user name or password' },
              message: { type: 'string' },
              token: { type: 'string' },
              userdetails: userDetailsSchema,
            },
          },
        },
      },
    },
    async (request) => {
      // Taken as typed: a user name or password with blanks around it is a different one.
      const { str_username: username, str_password: password } = request.body;
      if (!app.loginLimiter.begin(username, request.ip)) return WRONG_CREDENTIALS;

      const employee = employees.findByUsername(username);
      if (!employee || !employee.active) {
        await burnPasswordCheck(password);
        return WRONG_CREDENTIALS;
      }
      if (!(await verifyPassword(employee.passwordHash, password))) return WRONG_CREDENTIALS;

      app.loginLimiter.succeeded(username, request.ip);
      return { status: 1, token: await app.sessions.open(employee), userdetails: userDetails(employee) };
    },
  );
}
