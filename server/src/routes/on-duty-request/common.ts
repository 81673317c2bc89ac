import { Type, type Static } from 'typebox';
import { Id, StringEnum } from '../schemas';

// Pieces the request areas share: on-duty and resignation decisions have the same body and the same
// list types, and both write dates the way the firm does.

/** REQUEST: waiting for the user's decision; REQUESTED: the user's own. */
export const ListTypeQuery = Type.Object({
  strListType: StringEnum(['REQUEST', 'REQUESTED']),
});

export const APPROVE = 1;
export const REJECT = -1;

export const DecisionBody = Type.Object({
  intId: Id,
  intStatus: Type.Enum([APPROVE, REJECT], { type: 'integer', description: '1 approves, -1 rejects' }),
});

// `as const`: the answer schemas name these exact values, so they must not widen to number.
export const DONE = 1 as const;
export const REFUSED = 0 as const;

/** A filing or a decision: 1 when done, 0 when refused; `message` says which. */
export const RequestResult = Type.Object({
  status: Type.Enum([DONE, REFUSED], { type: 'integer', description: '1 on success, 0 when refused' }),
  message: Type.String(),
});

export const done = (message: string): Static<typeof RequestResult> => ({ status: DONE, message });
export const refused = (message: string): Static<typeof RequestResult> => ({ status: REFUSED, message });

/** A list of the request areas: always status 1, with the records in `data`. */
export const ListStatus = Type.Literal(DONE, { description: '1 on success' });

/** A calendar date as YYYY-MM-DD text. Whether it is a real date is a rule, answered with a refusal. */
export const DateText = Type.String({ maxLength: 10, format: 'calendar-date' });
