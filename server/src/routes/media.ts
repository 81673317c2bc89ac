import type { FastifyInstance } from 'fastify';
import { employeeRepository } from '../db/repositories/employees';
import { avatarSvg } from '../media/avatar';
import { defaultPicturePng } from '../media/default-picture';

// Pictures are loaded by <img> tags, which send no Authorization header: these routes are public.
export default async function mediaRoutes(app: FastifyInstance) {
  const employees = employeeRepository(app.db);

  app.get('/media/emp.jpg', async (_request, reply) =>
    reply.type('image/png').header('cache-control', 'public, max-age=86400').send(defaultPicturePng()),
  );

  app.get<{ Params: { file: string } }>('/media/profile/:file', async (request, reply) => {
    const { file } = request.params;
    const employee = /^[A-Za-z0-9_-]+\.svg$/.test(file)
      ? employees.findByImage(`/media/profile/${file}`)
      : null;
    if (!employee) return reply.code(404).send({ status: 0, message: 'Not found' });
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=3600')
      .send(avatarSvg(employee.name, employee.code));
  });
}
