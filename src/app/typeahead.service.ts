import { Injectable } from '@angular/core';
import {
  EmployeeSuggestion,
  TypeaheadBody,
  USER_TYPEAHEAD,
} from './attendance-day-wise/attendance-day-wise.api';
import { HttpClientBase } from './core/http-client-base';
import { Outcome } from './core/server-errors';

/**
 * A second client for the employee search only. It sends the session's token like ServerService
 * but never runs the token-refresh check: its requests are marked so for the interceptor.
 */
@Injectable({ providedIn: 'root' })
export class TypeaheadService extends HttpClientBase {
  userTypeahead(body: TypeaheadBody): Promise<Outcome<EmployeeSuggestion[]>> {
    return this.call(USER_TYPEAHEAD, body);
  }
}
