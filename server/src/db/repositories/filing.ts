// What every request table (leave, combo-off, on-duty, resignation) keeps about its state and how a new
// row goes in.
import type { RunResult } from 'better-sqlite3';

/** The state a request is written in: open when the API files it; the seed also writes decided history. */
export interface Filing<Status> {
  status?: Status;
  decidedBy?: number | null;
  decided?: Date | null;
}

/** The state columns as the insert statements bind them (@status, @decidedBy, @decided). */
export const stateColumns = <Status>(filing: Filing<Status>, open: Status) => ({
  status: filing.status ?? open,
  decidedBy: filing.decidedBy ?? null,
  decided: filing.decided?.toISOString() ?? null,
});

export function isUniqueViolation(error: unknown): boolean {
  return error instanceof Error && 'code' in error && error.code === 'SQLITE_CONSTRAINT_UNIQUE';
}

/** The new row's id, or null when a unique index turned it away because another row got in first. */
export function insertedIdOrNull(insert: () => RunResult): number | null {
  try {
    return Number(insert().lastInsertRowid);
  } catch (error) {
    if (isUniqueViolation(error)) return null;
    throw error;
  }
}
