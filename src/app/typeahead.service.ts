import { Injectable } from '@angular/core';
import {
  EmployeeSuggestion,
  TypeaheadBody,
  USER_TYPEAHEAD,
} from './attendance-day-wise/attendance-day-wise.api';
import { CallOptions, HttpClientBase } from './core/http-client-base';
import { Superseded } from './core/latest-requests';
import { Outcome } from './core/server-errors';

/**
 * A second client for the employee search only. It sends the session's token like ServerService
 * but never runs the token-refresh check: its requests are marked so for the interceptor.
 */
@Injectable({ providedIn: 'root' })
export class TypeaheadService extends HttpClientBase {
  userTypeahead(
    body: TypeaheadBody,
    options: CallOptions,
  ): Promise<Outcome<EmployeeSuggestion[]> | Superseded> {
    return this.send(USER_TYPEAHEAD, body, options);
  }
}
