// Schema pieces shared by the areas. Validation runs without type coercion, so these say what the
// client may send: ids picked from lists arrive as text, ids taken from records as numbers.
import { Type } from 'typebox';

/** A record id as a number or as decimal text. Read it with toId(). */
export const idSchema = Type.Union([Type.Integer({ minimum: 1 }), Type.String({ pattern: '^[0-9]{1,15}$' })]);

export function toId(value: number | string): number {
  return typeof value === 'number' ? value : Number(value);
}

export const refusalSchema = Type.Object({ status: Type.Integer(), message: Type.String() });
