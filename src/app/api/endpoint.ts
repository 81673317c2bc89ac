import type { Reader } from '../core/wire';
import type { ApiMethod, BodyOf, PathWith, QueryOf } from './wire-types';

export type HttpMethod = Uppercase<ApiMethod>;

/** One HR server endpoint as the client sends it: `Body` goes out, `Answer` comes back through `read`. */
export interface Endpoint<Body, Answer> {
  readonly method: HttpMethod;
  readonly path: string;
  /** The query string a GET builds from its body: "" when it sends none (or has no body). */
  readonly query: (body: Body | undefined) => string;
  /** Whether the token-refresh check runs before the request goes out. */
  readonly refreshCheck: boolean;
  /** Whether the request carries the user's token: all but login and the refresh do. */
  readonly withToken: boolean;
  /**
   * Whether "session expired" (a 401) ends the session on this device (false unless declared): the
   * session-expiry handling runs in the call, once however many calls fail together, and the caller
   * still gets the answer. A call may say otherwise where its screen differs (see CallRules).
   */
  readonly endsSession: boolean;
  /**
   * An endpoint of the server client's own table, reached only by the client's operation for it;
   * every other endpoint is reached only by the client's typed `call`.
   */
  readonly byOperation: boolean;
  readonly read: Reader<Answer>;
}

/** An endpoint of the server client's table: sent only by its operation. */
export type OperationEndpoint<Body, Answer> = Endpoint<Body, Answer> & { readonly byOperation: true };

/** Any other endpoint: sent by the client's typed `call`. */
export type CallEndpoint<Body, Answer> = Endpoint<Body, Answer> & { readonly byOperation: false };

interface EndpointOptions<A> {
  refreshCheck: boolean;
  endsSession?: boolean;
  withToken?: boolean;
  read: Reader<A>;
}

/** What a request of `method` to `path` sends: the query members for a GET, the JSON body otherwise. */
export type SentBy<M extends HttpMethod, P extends PathWith<Lowercase<M>>> = M extends 'GET'
  ? QueryOf<P, 'get'>
  : BodyOf<P, Lowercase<M>>;

/** The members of a GET's query in the order the body gives them, each value encoded. */
export function queryString(body: unknown): string {
  if (typeof body !== 'object' || body === null) return '';
  const pairs = Object.entries(body).map(([name, value]) => name + '=' + encodeURIComponent(String(value)));
  return pairs.length === 0 ? '' : '?' + pairs.join('&');
}

/**
 * An endpoint of the generated document: the path must be one the server has for `method`, and the
 * body is the document's type for it. It is reached by the server client's typed `call`.
 */
export function endpoint<M extends HttpMethod, P extends PathWith<Lowercase<M>>, A>(
  method: M,
  path: P,
  options: EndpointOptions<A>,
): CallEndpoint<SentBy<M, P>, A> {
  return {
    method,
    path,
    query: method === 'GET' ? queryString : () => '',
    refreshCheck: options.refreshCheck,
    endsSession: options.endsSession ?? false,
    withToken: options.withToken ?? true,
    byOperation: false,
    read: options.read,
  };
}

/** An endpoint of the server client's own table: reached only by the client's operation for it. */
export function operationEndpoint<M extends HttpMethod, P extends PathWith<Lowercase<M>>, A>(
  method: M,
  path: P,
  options: EndpointOptions<A>,
): OperationEndpoint<SentBy<M, P>, A> {
  return { ...endpoint(method, path, options), byOperation: true };
}
