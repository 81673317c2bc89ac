import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../environments/environment';
import { NETWORK_STATUS } from './platform/network';
import { SESSION_EXPIRED, SERVER_WENT_WRONG, ServerAnswer } from './server-errors';
import { SessionStore } from './session-store';
import { Feedback } from './ui/feedback';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH';

/** The server base address: the build setting, or the page's own origin when the setting is empty. */
export function serverBaseAddress(): string {
  return environment.serverUrl || window.location.origin;
}

/**
 * The one way screens turn a server path into an address of their own: pictures, attachments and
 * uploads. The path goes directly after the base address, as the server gives it (it starts with "/").
 */
export function serverAddress(strHostName: string, path: string): string {
  return strHostName + path;
}

/**
 * What both server clients share: the base address, the Authorization header, the network flag
 * with its offline toast, and the mapping of every failure to one of the two error texts.
 */
export abstract class HttpClientBase {
  protected readonly http = inject(HttpClient);
  protected readonly store = inject(SessionStore);
  protected readonly feedback = inject(Feedback);

  readonly strHostName = serverBaseAddress();
  strJwtToken = '';
  header = new HttpHeaders({ 'Content-Type': 'application/json' });
  blnNetwork = true;

  constructor() {
    const token = this.store.get('Tokenizer');
    if (token) this.setHeader(token);
    // One listener of each kind for the client's whole life.
    inject(NETWORK_STATUS).onChange((connected) => (this.blnNetwork = connected));
  }

  setHeader(token: string): void {
    this.strJwtToken = 'JWT ' + token;
    this.header = new HttpHeaders({ Authorization: this.strJwtToken, 'Content-Type': 'application/json' });
  }

  messageToast(text: string): void {
    void this.feedback.toast(text);
  }

  /** Sends one request with the given headers and turns its outcome into a ServerAnswer. */
  protected async send(
    method: HttpMethod,
    path: string,
    body: unknown,
    headers: HttpHeaders,
    options: { silent?: boolean } = {},
  ): Promise<ServerAnswer> {
    try {
      const value = await firstValueFrom(
        this.http.request<unknown>(method, this.strHostName + path, {
          body: method === 'GET' ? undefined : body,
          headers,
          responseType: 'json',
        }),
      );
      // HttpClient reads an empty body as null. A 2xx answer with nothing in it is not JSON, and no
      // endpoint answers a bare null either, so neither may pass for a success.
      if (value === null) return this.failed(0, options);
      return { ok: true, value };
    } catch (error) {
      return this.failed(error instanceof HttpErrorResponse ? error.status : 0, options);
    }
  }

  private failed(status: number, options: { silent?: boolean }): ServerAnswer {
    if (!this.blnNetwork && !options.silent) this.messageToast('No Internet Connection');
    return { ok: false, error: status === 401 ? SESSION_EXPIRED : SERVER_WENT_WRONG };
  }

  /** Headers for the two calls that go out without a token: login and the refresh. */
  protected plainHeaders(): HttpHeaders {
    return new HttpHeaders({ 'Content-Type': 'application/json' });
  }
}
