/*
 * Drives the sign-in limiter directly, without the app: begin asks for an attempt by user name and
 * address, and end reports how it went. Misses count against a limit of ten, while running
 * attempts from one address have a cap of their own. No test advances the clock, so the cases rest
 * on counts alone.
 */
import { describe, expect, it } from 'vitest';
import { createLoginLimiter, type LoginAttempt } from '../src/auth/login-limiter';
import { testClock } from './helper';

const limiter = (inFlightPerAddress = 64) =>
  createLoginLimiter({ maxFailures: 10, windowMs: 60_000, clock: testClock(), inFlightPerAddress });
/**
 * Narrows an attempt to the accepted kind, which has end, and fails the test on a refusal.
 */
const begun = (attempt: LoginAttempt) => {
  if (!attempt.ok) throw new Error('refused');
  return attempt;
};

describe('the sign-in limit', () => {
  it('lets many attempts from one address run at once, and counts only those that end wrong', () => {
    const limit = limiter();
    const attempts = Array.from({ length: 30 }, (_, i) => limit.begin(`person-${i}`, '192.0.2.1'));
    expect(attempts.every((attempt) => attempt.ok)).toBe(true);
    // Nine misses stay one short of ten, and the 21 right endings add none.
    for (const attempt of attempts.slice(0, 9)) begun(attempt).end('wrong');
    for (const attempt of attempts.slice(9)) begun(attempt).end('right');
    expect(limit.begin('one more', '192.0.2.1').ok).toBe(true);
    begun(limit.begin('and another', '192.0.2.1')).end('wrong');
    expect(limit.begin('the eleventh', '192.0.2.1').ok).toBe(false);
  });

  it('caps the attempts of one address in flight', () => {
    const limit = limiter(3);
    const first = [0, 1, 2].map((i) => limit.begin(`person-${i}`, '192.0.2.1'));
    expect(limit.begin('person-3', '192.0.2.1').ok).toBe(false);
    expect(limit.begin('person-3', '192.0.2.2').ok).toBe(true);
    // Ending one of three running attempts frees the slot that person-3 then takes.
    begun(first[0] ?? { ok: false }).end('right');
    expect(limit.begin('person-3', '192.0.2.1').ok).toBe(true);
  });

  it('counts attempts at one user name while they are checked, and ends each only once', () => {
    const limit = limiter();
    // Ten different addresses, so only the user name's count can refuse the next attempt.
    const attempts = Array.from({ length: 10 }, (_, i) => begun(limit.begin('staff', `198.51.100.${i}`)));
    expect(limit.begin('staff', '198.51.100.99').ok).toBe(false);
    const last = attempts[9];
    last?.end('right');
    last?.end('wrong');
    expect(limit.begin('staff', '198.51.100.99').ok).toBe(true);
    // The address of the attempt ended twice counted no miss.
    for (let i = 0; i < 9; i++) begun(limit.begin(`x-${i}`, '198.51.100.9')).end('wrong');
    // The loop's nine misses still leave room; had the second end counted, they would make ten.
    expect(limit.begin('y', '198.51.100.9').ok).toBe(true);
  });
});
