import type { FastifyInstance } from 'fastify';
import { signedInUser } from '../../auth/authenticate';
import { visibilityOf } from '../../db/repositories/attendance';
import { attendancePeopleRepository } from '../../db/repositories/attendance-people';

/** Enough suggestions to fill a phone screen. */
export const SUGGESTION_LIMIT = 20;

export default async function userTypeaheadRoute(app: FastifyInstance) {
  const people = attendancePeopleRepository(app.db);

  // Employees the user may see (himself included) whose name, code or user name holds the text.
  app.post<{ Body: { strTerms: string } }>(
    '/user/user_typeahead/',
    {
      schema: {
        body: {
          type: 'object',
          required: ['strTerms'],
          properties: { strTerms: { type: 'string', maxLength: 100 } },
        },
        response: {
          200: {
            type: 'object',
            properties: {
              status: { type: 'integer', description: '1 on success' },
              data: {
                type: 'array',
                items: {
                  type: 'object',
                  properties: {
                    intId: { type: 'integer' },
                    strEMPCode: { type: 'string' },
                    strUserName: { type: 'string' },
                  },
                },
              },
            },
          },
        },
      },
    },
    async (request) => {
      const user = signedInUser(request);
      const terms = request.body.strTerms.trim();
      if (terms === '') return { status: 1, data: [] };
      const found = people.search(
        { id: user.id, visibility: visibilityOf(user.role) },
        terms,
        SUGGESTION_LIMIT,
      );
      return {
        status: 1,
        data: found.map((employee) => ({
          intId: employee.id,
          strEMPCode: employee.code,
          strUserName: employee.name,
        })),
      };
    },
  );
}
