import type { Clock } from '../clock';

export interface LoginLimiter {
  /**
   * Counts a sign-in attempt against the user name and the client address. Answers false, and counts
   * nothing, when either has used up its attempts of the window: the caller then refuses without
   * checking the password. Counting before the check keeps parallel guesses within the limit.
   */
  begin(username: string, address: string): boolean;
  /** The attempt counted by begin() was right: forget it, and the user name's earlier misses. */
  succeeded(username: string, address: string): void;
  clear(): void;
}

// Keys are dropped once their window has passed; the sweep bounds memory under a flood of made-up names.
const SWEEP_ABOVE = 10_000;

export function createLoginLimiter(options: {
  maxFailures: number;
  windowMs: number;
  clock: Clock;
}): LoginLimiter {
  const attempts = new Map<string, number[]>();

  const recent = (key: string, now: number): number[] => {
    const kept = (attempts.get(key) ?? []).filter((at) => at > now - options.windowMs);
    if (kept.length === 0) attempts.delete(key);
    else attempts.set(key, kept);
    return kept;
  };
  const keysOf = (username: string, address: string) => [`user:${username}`, `addr:${address}`];

  return {
    begin(username, address) {
      const now = options.clock().getTime();
      if (attempts.size > SWEEP_ABOVE) for (const key of [...attempts.keys()]) recent(key, now);
      const keys = keysOf(username, address);
      if (keys.some((key) => recent(key, now).length >= options.maxFailures)) return false;
      for (const key of keys) attempts.set(key, [...recent(key, now), now]);
      return true;
    },
    succeeded(username, address) {
      const [userKey, addressKey] = keysOf(username, address) as [string, string];
      attempts.delete(userKey);
      const list = attempts.get(addressKey);
      list?.pop();
      if (list?.length === 0) attempts.delete(addressKey);
    },
    clear: () => attempts.clear(),
  };
}
