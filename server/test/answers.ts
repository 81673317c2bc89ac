import type { Static, TSchema } from 'typebox';
import { Value } from 'typebox/value';

/**
 * The answer's JSON, checked against the answer schema its route declares: the tests read answers through
 * the route's own contract instead of a copy of it, and a member missing or of another type fails here.
 */
export function answerOf<Schema extends TSchema>(
  schema: Schema,
  response: { body: string; json(): unknown },
): Static<Schema> {
  const body = response.json();
  if (Value.Check(schema, body)) return body;
  const errors = Value.Errors(schema, body).map((error) => `${error.instancePath || '/'} ${error.message}`);
  throw new Error(`The answer does not match its schema (${errors.join('; ')}): ${response.body}`);
}
