import type { Db } from '../open';

// The ids of the decision tokens of push notifications that have decided, kept until the token would
// have run out anyway: a token is good once.

export function usedDecisionTokenRepository(db: Db) {
  const use = db.prepare<[string, string]>(
    'INSERT OR IGNORE INTO push_used_tokens (vchr_token_id, dat_expires) VALUES (?, ?)',
  );
  const dropExpired = db.prepare<[string]>('DELETE FROM push_used_tokens WHERE dat_expires < ?');
  return {
    /** Records the token as used; false when it was used before. */
    markUsed: (tokenId: string, expires: Date): boolean =>
      use.run(tokenId, expires.toISOString()).changes > 0,
    /** Forgets the tokens that have run out by `now`. */
    dropExpired: (now: Date) => dropExpired.run(now.toISOString()).changes,
  };
}

export type UsedDecisionTokenRepository = ReturnType<typeof usedDecisionTokenRepository>;
