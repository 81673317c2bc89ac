import type { FastifyInstance } from 'fastify';
import { createAuthenticator } from '../auth/authenticate';
import { varyByLanguage } from '../i18n';
import apiTokenRefreshRoutes from './api-token-refresh';
import attendanceArea from './attendance';
import holidaysRoutes from './holidays';
import pushRoutes from '../push/routes';
import leaveArea from './leave-management';
import requestsArea from './on-duty-request/requests-area';
import teamAwayRoutes from './team-away';
import userArea from './user';

/**
 * The HR API, one plugin per area, each in its own folder under routes/ with its routes at their full
 * paths. Add an area by importing its plugin and appending it here.
 */
const AREAS = [
  apiTokenRefreshRoutes,
  userArea,
  attendanceArea,
  leaveArea,
  requestsArea,
  teamAwayRoutes,
  holidaysRoutes,
  pushRoutes,
];

/** The operation's name in the API document: method and path, e.g. post_user_login. */
function operationId(method: string, url: string): string {
  const words = url
    .split('/')
    .filter(Boolean)
    .map((part) => part.replace(/^:/, 'by_').replace(/[^A-Za-z0-9_]/g, '_'));
  return [method.toLowerCase(), ...words].join('_');
}

export default async function apiRoutes(app: FastifyInstance) {
  // Every route of every area needs a token unless it declares config.public.
  app.addHook('onRequest', createAuthenticator(app.db, app.tokens, app.sessions, app.employees).authenticate);
  app.addHook('onSend', varyByLanguage);
  // Only the routes of this scope make the API document (the document hides untagged routes): each is
  // tagged with its area, named, and marked as needing no token where it is public.
  app.addHook('onRoute', (route) => {
    const method = [route.method].flat().find((candidate) => candidate !== 'HEAD') ?? 'GET';
    route.schema = {
      operationId: operationId(method, route.url),
      tags: [route.url.split('/')[1] ?? ''],
      ...(route.config?.public === true ? { security: [] } : {}),
      ...route.schema,
    };
  });
  for (const area of AREAS) await app.register(area);
}
