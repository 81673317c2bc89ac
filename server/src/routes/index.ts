import type { FastifyInstance } from 'fastify';
import { createAuthenticator } from '../auth/authenticate';
import apiTokenRefreshRoutes from './api-token-refresh';
import attendanceArea from './attendance';
import leaveArea from './leave-management';
import requestsArea from './on-duty-request/requests-area';
import userArea from './user';

/**
 * The HR API, one plugin per area, each in its own folder under routes/ with its routes at their full
 * paths. Add an area by importing its plugin and appending it here.
 */
const AREAS = [apiTokenRefreshRoutes, userArea, attendanceArea, leaveArea, requestsArea];

export default async function apiRoutes(app: FastifyInstance) {
  // Every route of every area needs a token unless it declares config.public.
  app.addHook('onRequest', createAuthenticator(app.db, app.tokens, app.sessions).authenticate);
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) {
      if (method === 'HEAD') continue;
      app.hr.apiRoutes.push({
        method,
        url: route.url,
        public: route.config?.public === true,
        schema: route.schema,
      });
    }
  });
  for (const area of AREAS) await app.register(area);
}
