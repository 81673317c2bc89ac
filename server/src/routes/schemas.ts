import { Type, type Static, type TSchema, type TUnsafe } from 'typebox';

// Schema pieces shared by the areas. A route's schemas are the one description of its wire: the handler
// takes its types from them (route plugins are FastifyPluginAsyncTypebox), the validator checks requests
// with them, answers are serialised by them and the OpenAPI document is generated from them.
//
// Requests are validated without type coercion, so request schemas say what the client may send: ids
// picked from lists arrive as text, ids taken from records as numbers.
//
// Answers are serialised by their schema, which drops every member it does not name and coerces the ones
// it does (null becomes "" for a text member, 0 for a number). An answer schema therefore names every
// member the route sends, in the order the handler builds them, with Nullable() where null goes out and
// Type.Optional where a member may be missing; a member marked required that is missing is a 500.

/** A record id as a number or as decimal text. Read it with toId(). */
export const Id = Type.Union([Type.Integer({ minimum: 1 }), Type.String({ pattern: '^[0-9]{1,15}$' })]);
/** The former name of Id, for routes written before the TypeBox schemas. */
export const idSchema = Id;

export function toId(value: Static<typeof Id>): number {
  return typeof value === 'number' ? value : Number(value);
}

type Primitive = 'string' | 'integer' | 'number' | 'boolean';
interface PrimitiveOf {
  string: string;
  integer: number;
  number: number;
  boolean: boolean;
}

/**
 * A member sent as the given type or null. Written as a type list rather than a union: the serialiser
 * writes a type list directly, where a union makes it run a validator per value to pick the branch.
 */
export function Nullable<T extends Primitive>(
  type: T,
  options: { description?: string } = {},
): TUnsafe<PrimitiveOf[T] | null> {
  return Type.Unsafe<PrimitiveOf[T] | null>({ type: [type, 'null'], ...options });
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

/** A value the records hold as a number and sometimes as text (both go out as they are). */
export const NumberOrText = Type.Union([Type.Number(), Type.String()]);

/**
 * The answer of a request refused before or outside the handler's own rules: a body or query that fails
 * its schema (400), a body too large (413) or of a type the server does not read (415), a fault (500).
 * Also the form of a rule's refusal where a route answers one with an HTTP error status.
 */
export const Refusal = Type.Object({ status: Type.Integer(), message: Type.String() });
/** The former name of Refusal, for routes written before the TypeBox schemas. */
export const refusalSchema = Refusal;

/** The answer of a protected route called without a valid token (the authentication hook's). */
export const Unauthorized = Type.Object({ detail: Type.String() });

type Answers = Record<number, TSchema>;

const COMMON_ERRORS = { 400: Refusal, 500: Refusal } as const;
const AUTH_ERRORS = { 401: Unauthorized } as const;
const BODY_ERRORS = { 413: Refusal, 415: Refusal } as const;

type Common = typeof COMMON_ERRORS;
type Auth = typeof AUTH_ERRORS;
type Body = typeof BODY_ERRORS;

/**
 * A route's answer map: its own answers plus the errors every route of its kind can send: a malformed
 * request and a fault; without a token, unless `public`; a body too large or of the wrong type, if it
 * reads a `body`. A status the route sends itself in another form (401 on the token refresh) is given in
 * `answers` and wins.
 */
export function withErrors<const T extends Answers>(
  answers: T,
  options: { public: true; body: true },
): Common & Body & T;
export function withErrors<const T extends Answers>(answers: T, options: { public: true }): Common & T;
export function withErrors<const T extends Answers>(
  answers: T,
  options: { body: true },
): Common & Auth & Body & T;
export function withErrors<const T extends Answers>(answers: T): Common & Auth & T;
export function withErrors(answers: Answers, options: { public?: boolean; body?: boolean } = {}): Answers {
  const errors: Answers = { ...COMMON_ERRORS };
  if (options.public !== true) Object.assign(errors, AUTH_ERRORS);
  if (options.body === true) Object.assign(errors, BODY_ERRORS);
  return { ...errors, ...answers };
}
