import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { attendancePeopleRepository } from '../../db/repositories/attendance-people';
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
  const lists = attendancePeopleRepository(app.db);

  app.get('/department/list_departments/', { schema: answer('lst_department', 'vchr_name') }, async () => ({
    status: 1,
    lst_department: lists.departments(),
  }));
  app.get('/attendance/desig_list/', { schema: answer('data', 'vchr_name') }, async () => ({
    status: 1,
    data: lists.designations(),
  }));
  app.get('/location/list_loc/', { schema: answer('lst_loc', 'vchr_physical_loc') }, async () => ({
    status: 1,
    lst_loc: lists.locations(),
  }));
  app.get('/brand/brand_list/', { schema: answer('lst_brand', 'vchr_brand_name') }, async () => ({
    status: 1,
    lst_brand: lists.brands(),
  }));
  app.get('/branch/add_branch/', { schema: answer('lst_branch', 'vchr_name') }, async () => ({
    status: 1,
    lst_branch: lists.branches(),
  }));
};

export default filterListRoutes;
