import type { Clock } from '../clock';

/** What begin() hands back: the attempt may go on (and must be ended), or it is refused unchecked. */
export type LoginAttempt = { ok: true; end(outcome: 'right' | 'wrong'): void } | { ok: false };

export interface LoginLimiter {
  /**
   * Starts a sign-in attempt for the user name from the client address. Refused, counting nothing, when
   * either has used up its attempts of the window: the caller then refuses without checking the password
   * (but spends the same time). The attempt must be ended with its outcome once the password is checked.
   *
   * A user name counts its attempts still being checked as misses, so parallel guesses at one account stay
   * within the limit. An address counts misses only, since one office address signs many people in at
   * once; it also caps its attempts in flight, so a burst of guesses at many names cannot run past its
   * misses by more than that cap.
   */
  begin(username: string, address: string): LoginAttempt;
  clear(): void;
}

// Keys are dropped once their window has passed; the sweep bounds memory under a flood of made-up names.
const SWEEP_ABOVE = 10_000;

/** Sign-ins from one address being checked at once; about two seconds of hashing on one core. */
export const IN_FLIGHT_PER_ADDRESS = 64;

export function createLoginLimiter(options: {
  maxFailures: number;
  windowMs: number;
  clock: Clock;
  inFlightPerAddress?: number;
}): LoginLimiter {
  const inFlightCap = options.inFlightPerAddress ?? IN_FLIGHT_PER_ADDRESS;
  // Times of misses (and, for user names, of attempts under way), per key.
  const misses = new Map<string, number[]>();
  const inFlight = new Map<string, number>();

  const recent = (key: string, now: number): number[] => {
    const kept = (misses.get(key) ?? []).filter((at) => at > now - options.windowMs);
    if (kept.length === 0) misses.delete(key);
    else misses.set(key, kept);
    return kept;
  };
  const moveInFlight = (key: string, by: number) => {
    const count = (inFlight.get(key) ?? 0) + by;
    if (count <= 0) inFlight.delete(key);
    else inFlight.set(key, count);
  };

  return {
    begin(username, address) {
      const now = options.clock().getTime();
      if (misses.size > SWEEP_ABOVE) for (const key of [...misses.keys()]) recent(key, now);
      const userKey = `user:${username}`;
      const addressKey = `addr:${address}`;
      if (
        recent(userKey, now).length >= options.maxFailures ||
        recent(addressKey, now).length >= options.maxFailures ||
        (inFlight.get(addressKey) ?? 0) >= inFlightCap
      ) {
        return { ok: false };
      }
      misses.set(userKey, [...recent(userKey, now), now]);
      moveInFlight(addressKey, 1);
      let ended = false;
      return {
        ok: true,
        end(outcome) {
          if (ended) return;
          ended = true;
          moveInFlight(addressKey, -1);
          if (outcome === 'right') {
            // A right password forgets the user name's earlier misses.
            misses.delete(userKey);
          } else {
            misses.set(addressKey, [...recent(addressKey, options.clock().getTime()), now]);
          }
        },
      };
    },
    clear: () => {
      misses.clear();
      inFlight.clear();
    },
  };
}
