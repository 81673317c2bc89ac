/*
 * Verifies one token several times against the same token service, so that the later calls may be
 * answered from what the first one left behind. Each test builds its own clock and service through
 * setup, so nothing kept in one can leak into another.
 */
import { describe, expect, it } from 'vitest';
import { createTokenService } from '../src/auth/tokens';
import { TEST_SECRET, testClock } from './helper';

// A token seen before may skip its signature check, but must expire exactly as a fresh one does, and a
// different text (another signature) must be checked in full.

describe('verifying the same token again', () => {
  const setup = () => {
    const clock = testClock();
    const tokens = createTokenService({
      secret: TEST_SECRET,
      ttlSeconds: 300,
      refreshLimitSeconds: 3600,
      clock,
    });
    const subject = { id: 7, username: 'staff', tokenVersion: 0, sessionId: 'session-1' };
    return { clock, tokens, subject };
  };

  // The token lives 300 seconds and the clock moves in milliseconds: 299,000 leaves one second,
  // while 300,000 lands on the expiry itself, which already counts as expired.
  it.each([
    ['a second before expiry', 299_000, true],
    ['at the second of expiry', 300_000, false],
    ['after expiry', 301_000, false],
  ])('after being verified once, answers %s as the signature check does', async (_name, later, ok) => {
    const { clock, tokens, subject } = setup();
    const token = await tokens.issue(subject);
    expect((await tokens.verify(token)).ok).toBe(true);
    clock.advance(later);
    const kept = await tokens.verify(token);
    if (ok) expect(kept).toMatchObject({ ok: true, claims: { user_id: 7 } });
    else expect(kept).toEqual({ ok: false, reason: 'expired' });
  });

  it('checks a token with another signature in full though the original was kept', async () => {
    const { tokens, subject } = setup();
    const token = await tokens.issue(subject);
    expect(await tokens.verify(token)).toMatchObject({ ok: true, claims: { user_id: 7, sid: 'session-1' } });
    const [head, body, signature = ''] = token.split('.');
    // Only the last two characters change. A signature that already ends in AA gets BB instead,
    // otherwise the forged text could equal the original and would rightly be accepted.
    const forged = `${head}.${body}.${signature.slice(0, -2)}${signature.endsWith('AA') ? 'BB' : 'AA'}`;
    expect(await tokens.verify(forged)).toEqual({ ok: false, reason: 'expired' });
    // The failed check must not spoil the result kept for the genuine token.
    expect((await tokens.verify(token)).ok).toBe(true);
  });
});
