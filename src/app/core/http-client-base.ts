import { HttpClient, HttpContext, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { InjectionToken, Injector, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { CallEndpoint, Endpoint, OperationEndpoint } from '../api/endpoint';
import {
  SKIP_REFRESH_CHECK,
  WITHOUT_TOKEN,
  authorizationValue,
  serverBaseAddress,
  serverHeaders,
} from '../api/server-context';
import { currentLanguage } from '../i18n/languages';
import { shellTexts } from '../i18n/translations';
import { LatestRequests, SUPERSEDED, Superseded } from './latest-requests';
import { NETWORK_STATUS } from '../platform/network';
import { Outcome, SESSION_EXPIRED, SERVER_WENT_WRONG, ServerErrorText } from './server-errors';
import { SessionStore } from './session-store';
import { Feedback } from '../ui/feedback';

/**
 * The one way screens turn a server path into an address of their own: pictures, attachments and
 * uploads. The path goes directly after the base address, as the server gives it (it starts with "/").
 */
export function serverAddress(strHostName: string, path: string): string {
  return strHostName + path;
}

/** What the server clients run when a refused token ends the session (SessionExpiry). */
export interface SessionEnding {
  handle(): void;
}

/**
 * How the server clients reach the session-expiry handling: fetched with the first refusal that
 * needs it. A refused token is rare, and the clients are part of the app's first load, which need
 * not carry the handling.
 */
export const SESSION_EXPIRY = new InjectionToken<() => Promise<SessionEnding>>('session expiry', {
  providedIn: 'root',
  factory: () => {
    const injector = inject(Injector);
    return async () => injector.get((await import('./session-expiry')).SessionExpiry);
  },
});

/** A rule of one call, where its screen differs from what the endpoint declares. */
export interface CallRules {
  /** Whether "session expired" ends the session; the endpoint's `endsSession` when left out. */
  endsSession?: boolean;
}

/** A load of which only the newest answer is handed on: `latest` names what the answer shows. */
export interface CallOptions extends CallRules {
  latest: string;
}

/**
 * What both server clients share: the one road every request takes (`call`, and `send` for the
 * operations of a client's own table) with the rules declared with it (the newest answer of a kind
 * wins; a refused token ends the session where the endpoint or the call says so), the network flag
 * with its offline toast, and the mapping of every failure to one of the two error texts. The base
 * address and the token are put on each request by the server interceptor; the fields below only
 * show them.
 */
export abstract class HttpClientBase {
  protected readonly http = inject(HttpClient);
  protected readonly store = inject(SessionStore);
  protected readonly feedback = inject(Feedback);
  private readonly loadSessionExpiry = inject(SESSION_EXPIRY);
  private sessionExpiry: SessionEnding | null = null;
  private readonly requests = inject(LatestRequests);
  private readonly shellTexts = shellTexts('shell');

  readonly strHostName = serverBaseAddress();
  blnNetwork = true;

  constructor() {
    // One listener of each kind for the client's whole life.
    inject(NETWORK_STATUS).onChange((connected) => (this.blnNetwork = connected));
  }

  /** "JWT " and the token in force, or empty before any token is held. */
  get strJwtToken(): string {
    return authorizationValue(this.store.token());
  }

  /** The header set the next authenticated request carries. */
  get header(): HttpHeaders {
    return serverHeaders(this.store.token());
  }

  /** The headers of a request the file transfer makes beside HttpClient (the leave document upload). */
  uploadHeaders(): Record<string, string> {
    const language = { 'Accept-Language': currentLanguage() };
    return this.strJwtToken ? { Authorization: this.strJwtToken, ...language } : language;
  }

  setHeader(token: string): void {
    this.store.useToken(token);
  }

  messageToast(text: string): void {
    void this.feedback.toast(text);
  }

  /**
   * Sends `body` to an endpoint outside the client's own table and hands back the answer as the
   * endpoint's reader gives it, or one of the two error texts. With `latest`, an answer that a newer
   * call of the same kind has overtaken is SUPERSEDED instead.
   */
  call<A>(endpoint: CallEndpoint<void, A>): Promise<Outcome<A>>;
  call<B, A>(endpoint: CallEndpoint<B, A>, body: B, options: CallOptions): Promise<Outcome<A> | Superseded>;
  call<B, A>(endpoint: CallEndpoint<B, A>, body: B, options?: CallRules): Promise<Outcome<A>>;
  call<B, A>(
    endpoint: CallEndpoint<B, A>,
    body?: B,
    options?: CallRules | CallOptions,
  ): Promise<Outcome<A> | Superseded> {
    return this.dispatch(endpoint, body, options);
  }

  /** What the operations of the client's own table send with: the same road as `call`. */
  protected send<A>(endpoint: OperationEndpoint<void, A>): Promise<Outcome<A>>;
  protected send<B, A>(
    endpoint: OperationEndpoint<B, A>,
    body: B,
    options: CallOptions,
  ): Promise<Outcome<A> | Superseded>;
  protected send<B, A>(endpoint: OperationEndpoint<B, A>, body: B, options?: CallRules): Promise<Outcome<A>>;
  protected send<B, A>(
    endpoint: OperationEndpoint<B, A>,
    body?: B,
    options?: CallRules | CallOptions,
  ): Promise<Outcome<A> | Superseded> {
    return this.dispatch(endpoint, body, options);
  }

  /** A newer user action has made the answers still awaited for `kind` pointless (see LatestRequests). */
  forget(kind: string): void {
    this.requests.forget(kind);
  }

  /**
   * The one way every request goes out. Where a refused token ends the session, the handling runs
   * before the caller hears of the failure, so the caller finds the session already ended; an
   * answer that a newer one of its kind has overtaken changes nothing, this included.
   */
  private async dispatch<B, A>(
    endpoint: Endpoint<B, A>,
    body: B | undefined,
    options: CallRules | CallOptions | undefined,
  ): Promise<Outcome<A> | Superseded> {
    // The overloads let only a bodiless endpoint (B is void) go without one.
    const send = () => this.attempt(endpoint, body);
    const outcome =
      options && 'latest' in options ? await this.requests.latest(options.latest, send) : await send();
    if (outcome === SUPERSEDED || outcome.ok || outcome.error !== SESSION_EXPIRED) return outcome;
    if (options?.endsSession ?? endpoint.endsSession) await this.endSession();
    return outcome;
  }

  private async endSession(): Promise<void> {
    this.sessionExpiry ??= await this.loadSessionExpiry();
    this.sessionExpiry.handle();
  }

  private async attempt<B, A>(endpoint: Endpoint<B, A>, body: B | undefined): Promise<Outcome<A>> {
    const context = new HttpContext()
      .set(SKIP_REFRESH_CHECK, !endpoint.refreshCheck)
      .set(WITHOUT_TOKEN, !endpoint.withToken);
    try {
      const value = await firstValueFrom(
        this.http.request<unknown>(endpoint.method, endpoint.path + endpoint.query(body), {
          body: endpoint.method === 'GET' ? undefined : body,
          context,
          responseType: 'json',
        }),
      );
      // HttpClient reads an empty body as null. A 2xx answer with nothing in it is not JSON, and no
      // endpoint answers a bare null either, so neither may pass for a success.
      if (value === null) return this.failed(0);
      return { ok: true, value: endpoint.read(value) };
    } catch (error) {
      return this.failed(error instanceof HttpErrorResponse ? error.status : 0);
    }
  }

  private failed(status: number): { ok: false; error: ServerErrorText } {
    if (!this.blnNetwork) this.messageToast(this.shellTexts().noInternet);
    return { ok: false, error: status === 401 ? SESSION_EXPIRED : SERVER_WENT_WRONG };
  }
}
