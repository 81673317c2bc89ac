import { HttpContextToken, HttpHeaders } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { environment } from '../../environments/environment';

// Kept light: the server interceptor, and so everything here, is part of the app's first load.

/** The server base address: the build setting, or the page's own origin when the setting is empty. */
export function serverBaseAddress(): string {
  return environment.serverUrl || window.location.origin;
}

/** Set on requests that go out without the token-refresh check (the lists, the employee search, login). */
export const SKIP_REFRESH_CHECK = new HttpContextToken<boolean>(() => false);

/** Set on the two requests that carry no token at all: login and the refresh itself. */
export const WITHOUT_TOKEN = new HttpContextToken<boolean>(() => false);

/** The Authorization value for `token`: empty while no token is held (first start). */
export function authorizationValue(token: string): string {
  return token ? 'JWT ' + token : '';
}

/** The header set every server request carries, replaced as a whole whenever the token changes. */
export function serverHeaders(token: string): HttpHeaders {
  const authorization = authorizationValue(token);
  return authorization
    ? new HttpHeaders({ Authorization: authorization, 'Content-Type': 'application/json' })
    : new HttpHeaders({ 'Content-Type': 'application/json' });
}

/**
 * The token-refresh check the interceptor runs. The check belongs to ServerService, which loads with
 * the screens; it hands the check over when it is created, and no request can ask for the check
 * before then, so the app's first load carries none of it.
 */
@Injectable({ providedIn: 'root' })
export class RefreshCheck {
  private check: () => void = () => undefined;

  use(check: () => void): void {
    this.check = check;
  }

  run(): void {
    this.check();
  }
}
