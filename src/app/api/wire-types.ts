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

/**
 * How the client holds the members `K` of wire record `W`: every one present (a missing member reads
 * as the empty value), of the document's type unless `R` gives the client's own reading of it (text
 * for the session store, `unknown` for a status compared loosely, a nested record read the same way).
 */
export type Held<W, K extends keyof W, R extends { [M in K]?: unknown } = Record<never, never>> = {
  [M in K]-?: M extends keyof R ? R[M] : NonNullable<W[M]>;
};

/** The members `K` of a wire record, each read as text: what the session store keeps of them. */
export type TextsOf<W, K extends keyof W> = { [M in K]-?: string };
