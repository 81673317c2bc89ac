import { idSchema } from '../schemas';

// Pieces the request areas share: on-duty and resignation decisions have the same body and the same
// list types, and both write dates the way the firm does.

/** REQUEST: waiting for the user's decision; REQUESTED: the user's own. */
export const listTypeQuery = {
  type: 'object',
  required: ['strListType'],
  properties: { strListType: { type: 'string', enum: ['REQUEST', 'REQUESTED'] } },
} as const;

export interface ListTypeQuery {
  strListType: 'REQUEST' | 'REQUESTED';
}

export const APPROVE = 1;
export const REJECT = -1;

export const decisionBody = {
  type: 'object',
  required: ['intId', 'intStatus'],
  properties: {
    intId: idSchema,
    intStatus: { type: 'integer', enum: [APPROVE, REJECT], description: '1 approves, -1 rejects' },
  },
} as const;

export interface DecisionBody {
  intId: number | string;
  intStatus: typeof APPROVE | typeof REJECT;
}

export const numberStatus = {
  type: 'object',
  properties: { status: { type: 'integer', description: '1 on success' }, message: { type: 'string' } },
} as const;

/** A calendar date as YYYY-MM-DD text. Whether it is a real date is a rule, answered with a refusal. */
export const dateText = { type: 'string', maxLength: 10, format: 'calendar-date' } as const;
