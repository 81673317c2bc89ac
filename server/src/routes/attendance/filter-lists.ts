import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { withErrors } from '../schemas';

// The option lists of the attendance filters. They are the firm's own lists, the same for every signed-in
// user: which filters a user is offered is decided by the day load.

/** The answer of a list: status 1 and the options under the list's name, each with its label's name. */
const answer = (list: string, label: string) => ({
  response: withErrors({
    200: Type.Object({
      status: Type.Integer({ description: '1 on success' }),
      [list]: Type.Array(Type.Object({ pk_bint_id: Type.Integer(), [label]: Type.String() })),
    }),
  }),
});

const filterListRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const lists = app.attendancePeople;
  // Path, the answer's member holding the options, the name of an option's label, and the options.
  const ROUTES = [
    ['/department/list_departments/', 'lst_department', 'vchr_name', lists.departments],
    ['/attendance/desig_list/', 'data', 'vchr_name', lists.designations],
    ['/location/list_loc/', 'lst_loc', 'vchr_physical_loc', lists.locations],
    ['/brand/brand_list/', 'lst_brand', 'vchr_brand_name', lists.brands],
    ['/branch/add_branch/', 'lst_branch', 'vchr_name', lists.branches],
  ] as const;
  for (const [url, list, label, options] of ROUTES) {
    app.get(url, { schema: answer(list, label) }, async () => ({ status: 1, [list]: options() }));
  }
};

export default filterListRoutes;
