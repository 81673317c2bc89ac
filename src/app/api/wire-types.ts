import type { paths } from './hr-api';

// The client names a wire shape by the path and method that carry it, never by the generated
// operation or component names: those follow the server's schema layout, paths stay as they are.

export type ApiPath = keyof paths;
export type ApiMethod = 'get' | 'post' | 'put' | 'patch';

/** The paths that answer `method`. */
export type PathWith<M extends ApiMethod> = {
  [P in ApiPath]: paths[P][M] extends undefined ? never : P;
}[ApiPath];

type Operation<P extends ApiPath, M extends ApiMethod> = NonNullable<paths[P][M]>;

/** The JSON body a request sends; `void` where the operation takes none. */
export type BodyOf<P extends ApiPath, M extends ApiMethod> =
  Operation<P, M> extends { requestBody: { content: { 'application/json': infer B } } } ? B : void;

/** The query members a GET sends; `void` where it sends none. */
export type QueryOf<P extends ApiPath, M extends ApiMethod> =
  Operation<P, M> extends { parameters: { query: infer Q } } ? Q : void;

/** The JSON answer of the success status (200). */
export type AnswerOf<P extends ApiPath, M extends ApiMethod> =
  Operation<P, M> extends { responses: { 200: { content: { 'application/json': infer A } } } } ? A : never;
