import { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { currentLanguage } from '../i18n/languages';
import { SessionStore } from '../core/session-store';
import {
  RefreshCheck,
  SKIP_REFRESH_CHECK,
  WITHOUT_TOKEN,
  serverBaseAddress,
  serverHeaders,
} from './server-context';

/**
 * Puts the base address and the session's token on every request for a server path, and runs the
 * token-refresh check first unless the request is marked to skip it. The token is the one in force
 * as the request leaves: a refresh the check has just started does not change this request.
 * Each request also names the language in force, so a server that has its messages in that
 * language answers in it (a CORS-safelisted header: no preflight, nothing for a server to allow).
 */
export const serverInterceptor: HttpInterceptorFn = (request, next) => {
  // An absolute address (a picture, a downloaded file) is not the HR API.
  if (!request.url.startsWith('/')) return next(request);
  const token = request.context.get(WITHOUT_TOKEN) ? '' : inject(SessionStore).token();
  if (!request.context.get(SKIP_REFRESH_CHECK)) inject(RefreshCheck).run();
  const headers = serverHeaders(token).set('Accept-Language', currentLanguage());
  return next(request.clone({ url: serverBaseAddress() + request.url, headers }));
};
