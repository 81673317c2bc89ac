import type { FastifyInstance } from 'fastify';
import { signedInUser } from '../../auth/authenticate';
import { dayBounds } from '../../clock';
import { notificationRepository } from '../../db/repositories/notifications';
import { idSchema, toId } from '../schemas';

interface UpdateNotifyBody {
  intNotifyId: number | string;
}

const statusOnly = {
  type: 'object',
  properties: { status: { type: 'string' }, message: { type: 'string' } },
} as const;

export default async function notifyRoutes(app: FastifyInstance) {
  const notifications = notificationRepository(app.db);
  const today = () => dayBounds(app.clock());

  // Counts today's unread notifications only, the same set the notifications screen lists.
  app.get(
    '/user/getUnreadNotify/',
    {
      schema: {
        response: {
          200: {
            type: 'object',
            properties: {
              status: { type: 'string', description: '"success" when there are unread notifications' },
              str_message: { type: 'string' },
            },
          },
        },
      },
    },
    async (request) => {
      const { start, end } = today();
      const count = notifications.countUnreadBetween(signedInUser(request).id, start, end);
      if (count === 0) return { status: 'failed', str_message: 'You have no unread notifications' };
      return { status: 'success', str_message: `You have ${count} unread notifications` };
    },
  );

  app.get(
    '/user/getTodayNotify/',
    {
      schema: {
        response: {
          200: {
            type: 'object',
            properties: {
              status: { type: 'string' },
              // Spelled so on the wire.
              nofity_data: {
                type: 'array',
                items: {
                  type: 'object',
                  properties: {
                    pk_bint_id: { type: 'integer' },
                    json_content: {
                      type: 'object',
                      properties: { title: { type: 'string' }, body: { type: 'string' } },
                    },
                    bln_read: { type: 'boolean', description: 'read before this answer' },
                    dat_created: { type: 'string', description: 'ISO 8601 date-time' },
                  },
                },
              },
            },
          },
        },
      },
    },
    async (request) => {
      const { start, end } = today();
      // The list is what the user reads, so it marks what it lists read: nothing else would, apart from a
      // push alert's "Close", and the dashboard's unread alert would come back on every entry.
      const list = notifications.listBetweenMarkingRead(signedInUser(request).id, start, end);
      return {
        status: 'success',
        nofity_data: list.map((item) => ({
          pk_bint_id: item.id,
          json_content: { title: item.title, body: item.body },
          bln_read: item.read,
          dat_created: item.created,
        })),
      };
    },
  );

  app.post<{ Body: UpdateNotifyBody }>(
    '/user/updateNotify/',
    {
      schema: {
        body: { type: 'object', required: ['intNotifyId'], properties: { intNotifyId: idSchema } },
        response: { 200: statusOnly },
      },
    },
    async (request) => {
      // Someone else's notification is answered like a missing one, so ids reveal nothing.
      if (!notifications.markRead(toId(request.body.intNotifyId), signedInUser(request).id)) {
        return { status: 'failed', message: 'Notification not found' };
      }
      return { status: 'success' };
    },
  );
}
