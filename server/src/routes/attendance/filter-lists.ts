import type { FastifyInstance } from 'fastify';
import { attendancePeopleRepository } from '../../db/repositories/attendance-people';

// The option lists of the attendance filters. They are the firm's own lists, the same for every signed-in
// user: which filters a user is offered is decided by the day load.

const option = (label: string) =>
  ({
    type: 'array',
    items: {
      type: 'object',
      properties: { pk_bint_id: { type: 'integer' }, [label]: { type: 'string' } },
    },
  }) as const;

const answer = (list: string, label: string) => ({
  response: {
    200: {
      type: 'object',
      properties: { status: { type: 'integer', description: '1 on success' }, [list]: option(label) },
    },
  },
});

export default async function filterListRoutes(app: FastifyInstance) {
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
}
