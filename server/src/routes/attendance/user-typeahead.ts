/*
 * Answers a typed text with employees to pick from, each reduced to id, code and name. The
 * signed-in user's role becomes a visibility, and the search gets it together with his id, the
 * trimmed text and the limit. A text of blanks is answered before any search, as a success with an
 * empty list.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { signedInUser } from '../../auth/authenticate';
import { withErrors } from '../schemas';
import { visibilityOf } from '../../rules/attendance';

/** Enough suggestions to fill a phone screen. */
export const SUGGESTION_LIMIT = 20;

const TypeaheadBody = Type.Object({ strTerms: Type.String({ maxLength: 100 }) });

export const TypeaheadAnswer = Type.Object({
  status: Type.Integer({ description: '1 on success' }),
  data: Type.Array(
    Type.Object({ intId: Type.Integer(), strEMPCode: Type.String(), strUserName: Type.String() }),
  ),
});

const userTypeaheadRoute: FastifyPluginAsyncTypebox = async (app) => {
  const people = app.attendancePeople;

  // Employees the user may see (himself included) whose name, code or user name holds the text.
  app.post(
    '/user/user_typeahead/',
    {
      schema: { body: TypeaheadBody, response: withErrors({ 200: TypeaheadAnswer }, { body: true }) },
    },
    async (request) => {
      const user = signedInUser(request);
      const terms = request.body.strTerms.trim();
      // The schema sets no minimum length, so "" and "   " reach this point; without the return
      // they would go to the search as an empty term.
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
};

export default userTypeaheadRoute;
