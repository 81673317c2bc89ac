import { Injectable } from '@angular/core';
import type { BodyOf } from './api/wire-types';
import { HttpClientBase } from './http-client-base';
import { ServerAnswer } from './server-errors';

/**
 * A second client for the employee search only. It sends the session's token like ServerService
 * but never runs the token-refresh check: its requests are marked so for the interceptor.
 */
@Injectable({ providedIn: 'root' })
export class TypeaheadService extends HttpClientBase {
  userTypeahead(body: BodyOf<'/user/user_typeahead/', 'post'>): Promise<ServerAnswer> {
    return this.send('POST', '/user/user_typeahead/', body, { refreshCheck: false, withToken: true });
  }
}
