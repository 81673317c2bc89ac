import { Type, type Static, type TProperties, type TSchema, type TUnsafe } from 'typebox';

// Schema pieces shared by the areas. A route's schemas are the one description of its wire: the handler
// takes its types from them (route plugins are FastifyPluginAsyncTypebox), the validator checks requests
// with them, answers are serialised by them and the OpenAPI document is generated from them.
//
// Requests are validated without type coercion, so request schemas say what the client may send: ids
// picked from lists arrive as text, ids taken from records as numbers.
//
// Answers are serialised by their schema, which drops every member it does not name and coerces the ones
// it does (null becomes "" for a text member, 0 for a number). An answer schema therefore names every
// member the route sends, in the order the handler builds them, with null in its type where null goes out
// (a type list, `{ type: ['string', 'null'] }`, which the serialiser writes directly, where a union makes
// it run a validator per value) and Type.Optional where a member may be missing: a member marked required
// that is missing is a 500. The serialiser writes the required members first, then the optional ones, each
// group in schema order: a member always sent after an optional one is marked optional too, or the
// answer's order changes.

/** A record id as a number or as decimal text. Read it with toId(). */
export const Id = Type.Union([Type.Integer({ minimum: 1 }), Type.String({ pattern: '^[0-9]{1,15}$' })]);

export function toId(value: Static<typeof Id>): number {
  return typeof value === 'number' ? value : Number(value);
}

/**
 * One of the given texts, as `{ type: 'string', enum }`: the validator then refuses another type with
 * "must be string" and another text with "must be equal to one of the allowed values", as clients expect.
 */
export function StringEnum<const T extends readonly string[]>(
  values: T,
  options: { description?: string } = {},
): TUnsafe<T[number]> {
  return Type.Unsafe<T[number]>({ type: 'string', enum: [...values], ...options });
}

/**
 * The answer of a route that refuses by its rules with HTTP 200: status 1 and the given members, or status
 * 0 and a message. The members are optional as a refusal leaves them out (or sends them after the message).
 */
export function RuleAnswer<T extends TProperties>(members: T) {
  return Type.Object({
    status: Type.Integer({ description: '1 on success, 0 refused (with a message)' }),
    message: Type.Optional(Type.String()),
    ...members,
  });
}

/**
 * A file's bytes, for a `content` answer of a file type: the handler sends a Buffer, which Fastify sends
 * as it is (no serialiser runs on one), and the document shows a binary string.
 */
export const Binary = Type.Unsafe<Buffer>({ type: 'string', format: 'binary' });

/**
 * The answer of a request refused before or outside the handler's own rules: a body or query that fails
 * its schema (400), a body too large (413) or of a type the server does not read (415), a fault (500).
 * Also the form of a rule's refusal where a route answers one with an HTTP error status.
 */
export const Refusal = Type.Object({ status: Type.Integer(), message: Type.String() });

/** The answer of a protected route called without a valid token (the authentication hook's). */
export const Unauthorized = Type.Object({ detail: Type.String() });

type Answers = Record<number, TSchema>;

interface ErrorOptions {
  /** The route answers without a token: no 401. */
  readonly public?: boolean;
  /** The route validates a query string: 400. */
  readonly query?: boolean;
  /** The route reads a request body: 400, and 413 and 415 for one too large or of another type. */
  readonly body?: boolean;
}

const FAULT = { 500: Refusal } as const;
const NO_TOKEN = { 401: Unauthorized } as const;
const BAD_INPUT = { 400: Refusal } as const;
const BAD_BODY = { 400: Refusal, 413: Refusal, 415: Refusal } as const;

type ErrorsOf<O extends ErrorOptions> = typeof FAULT &
  (O extends { public: true } ? unknown : typeof NO_TOKEN) &
  (O extends { body: true } ? typeof BAD_BODY : O extends { query: true } ? typeof BAD_INPUT : unknown);

/**
 * A route's answer map: its own answers plus the errors its kind of route can send: a fault (500); no
 * valid token (401), unless `public`; a query or body that fails its schema (400); a body too large (413)
 * or of a type the server does not read (415). A status the route sends itself in another form (401 on
 * the token refresh) is given in `answers` and wins. (A GET is never read for a body.)
 */
export function withErrors<const T extends Answers, const O extends ErrorOptions = object>(
  answers: T,
  options?: O,
): ErrorsOf<O> & T;
export function withErrors(answers: Answers, options: ErrorOptions = {}): Answers {
  const input: Answers = options.body === true ? BAD_BODY : options.query === true ? BAD_INPUT : {};
  const token: Answers = options.public === true ? {} : NO_TOKEN;
  return { ...FAULT, ...token, ...input, ...answers };
}
