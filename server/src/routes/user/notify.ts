import { dayBounds } from '../../dates';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { signedInUser } from '../../auth/authenticate';
import { languageOf, text } from '../../i18n';
import { storedNoticeText } from '../../push/notice-texts';
import { Id, toId, withErrors } from '../schemas';

const UnreadAnswer = Type.Object({
  status: Type.String({ description: '"success" when there are unread notifications, else "failed"' }),
  str_message: Type.String(),
});

export const TodayAnswer = Type.Object({
  status: Type.String(),
  // Spelled so on the wire.
  nofity_data: Type.Array(
    Type.Object({
      pk_bint_id: Type.Integer(),
      json_content: Type.Object({ title: Type.String(), body: Type.String() }),
      bln_read: Type.Boolean({ description: 'read before this answer' }),
      dat_created: Type.String({ description: 'ISO 8601 date-time' }),
    }),
  ),
});

const UpdateNotifyBody = Type.Object({ intNotifyId: Id });
const UpdateNotifyAnswer = Type.Object({
  status: Type.String({ description: '"success", or "failed" with a message' }),
  message: Type.Optional(Type.String()),
});

const notifyRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const notifications = app.notifications;
  const today = () => dayBounds(app.clock());

  // Counts today's unread notifications only, the same set the notifications screen lists.
  app.get(
    '/user/getUnreadNotify/',
    { schema: { response: withErrors({ 200: UnreadAnswer }) } },
    async (request) => {
      const { start, end } = today();
      const count = notifications.countUnreadBetween(signedInUser(request).id, start, end);
      const language = languageOf(request);
      if (count === 0) return { status: 'failed', str_message: text(language, 'notify.noneUnread') };
      return { status: 'success', str_message: text(language, 'notify.unread', { count }) };
    },
  );

  app.get(
    '/user/getTodayNotify/',
    { schema: { response: withErrors({ 200: TodayAnswer }) } },
    async (request) => {
      const { start, end } = today();
      // The list is what the user reads, so it marks what it lists read: nothing else would, apart from a
      // push alert's "Close", and the dashboard's unread alert would come back on every entry.
      const list = notifications.listBetweenMarkingRead(signedInUser(request).id, start, end);
      const language = languageOf(request);
      return {
        status: 'success',
        nofity_data: list.map((item) => ({
          pk_bint_id: item.id,
          // Worded in the reader's language from what it is about; as stored when it says nothing of that.
          json_content: storedNoticeText(item.kind, item.params, language) ?? {
            title: item.title,
            body: item.body,
          },
          bln_read: item.read,
          dat_created: item.created,
        })),
      };
    },
  );

  app.post(
    '/user/updateNotify/',
    {
      schema: { body: UpdateNotifyBody, response: withErrors({ 200: UpdateNotifyAnswer }, { body: true }) },
    },
    async (request) => {
      // Someone else's notification is answered like a missing one, so ids reveal nothing.
      if (!notifications.markRead(toId(request.body.intNotifyId), signedInUser(request).id)) {
        return { status: 'failed', message: text(languageOf(request), 'notify.notFound') };
      }
      return { status: 'success' };
    },
  );
};

export default notifyRoutes;
