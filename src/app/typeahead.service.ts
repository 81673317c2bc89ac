import { Injectable } from '@angular/core';
import { HttpClientBase } from './http-client-base';
import { ServerAnswer } from './server-errors';

/** A second client for the employee search only; it never runs the token-refresh check. */
@Injectable({ providedIn: 'root' })
export class TypeaheadService extends HttpClientBase {
  userTypeahead(body: unknown): Promise<ServerAnswer> {
    return this.send('POST', '/user/user_typeahead/', body, this.header);
  }
}
