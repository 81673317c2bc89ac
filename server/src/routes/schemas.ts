// Schema pieces shared by the areas. Validation runs without type coercion, so these say what the
// client may send: ids picked from lists arrive as text, ids taken from records as numbers.

/** A record id as a number or as decimal text. Read it with toId(). */
export const idSchema = {
  anyOf: [
    { type: 'integer', minimum: 1 },
    { type: 'string', pattern: '^[0-9]{1,15}$' },
  ],
} as const;

export function toId(value: number | string): number {
  return typeof value === 'number' ? value : Number(value);
}

export const refusalSchema = {
  type: 'object',
  properties: { status: { type: 'integer' }, message: { type: 'string' } },
} as const;
