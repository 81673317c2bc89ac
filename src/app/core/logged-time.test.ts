/*
 * Checks that both text forms of a logged time read back as the right instant, and that a token's
 * middle part decodes to its fields. Unreadable input must come back as null, so a throw fails
 * those cases too.
 */
import { describe, expect, it } from 'vitest';
import { formatShortLoggedTime, parseLoggedTime } from './logged-time';
import { readTokenPayload } from './token-payload';

describe('LoggedTime forms', () => {
  it.each([
    [new Date(2020, 2, 5, 9, 7, 3), '2020-03-05 9:7:3'],
    [new Date(2020, 11, 31, 23, 59, 59), '2020-12-31 23:59:59'],
    [new Date(2021, 0, 1, 0, 0, 0), '2021-01-01 0:0:0'],
  ])('short form of %s is %s and reads back', (date, text) => {
    expect(formatShortLoggedTime(date)).toBe(text);
    expect(parseLoggedTime(text)).toBe(date.getTime());
  });

  it.each([
    ['Thu Mar 05 2020 09:07:03 GMT+0530 (India Standard Time)', Date.UTC(2020, 2, 5, 3, 37, 3)],
    ['Thu Mar 05 2020 09:07:03 GMT-0500 (Eastern Standard Time)', Date.UTC(2020, 2, 5, 14, 7, 3)],
    ['Sun Dec 22 2024 23:00:00 GMT+0000 (Coordinated Universal Time)', Date.UTC(2024, 11, 22, 23, 0, 0)],
  ])('long form %s is read with its own offset', (text, expected) => {
    // The written offset is taken off: 09:07:03 at +0530 is 330 minutes ahead, giving 03:37:03
    // UTC.
    expect(parseLoggedTime(text)).toBe(expected);
  });

  it('reads back what the platform writes as the long form', () => {
    const now = new Date(2026, 5, 1, 8, 30, 15);
    // The date text carries no milliseconds, so equality holds only because this date has none.
    expect(parseLoggedTime(now.toString())).toBe(now.getTime());
  });

  // "2020-13-45" fits the short pattern, but Date rolls it over to February 2021, and the month
  // comparison turns it down.
  it.each(['', 'yesterday', '2020-13-45 9:7:3', '2020/03/05 9:7:3', 'Xyz Foo 05 2020 09:07:03 GMT+0000'])(
    '%j is not a time',
    (text) => expect(parseLoggedTime(text)).toBeNull(),
  );
});

describe('readTokenPayload', () => {
  // The padding is stripped here, so the reader has to restore it before atob.
  const encode = (json: string) =>
    btoa(String.fromCharCode(...new TextEncoder().encode(json)))
      .replace(/=+$/, '')
      .replace(/\+/g, '-')
      .replace(/\//g, '_');

  it('decodes base64url, including the characters plain base64 lacks', () => {
    // "?>" encodes to "Pz4" and "~~~" to "fn5-": both need the url alphabet.
    const token = `h.${encode('{"exp":1700000000,"username":"ünïcode?>~~~"}')}.s`;
    expect(readTokenPayload(token)).toEqual({ exp: 1_700_000_000, username: 'ünïcode?>~~~' });
  });

  it.each(['', 'one.part', 'a.!!!.c', `a.${btoa('not json')}.c`, `a.${btoa('{"username":"x"}')}.c`])(
    '%j gives nothing',
    (token) => expect(readTokenPayload(token)).toBeNull(),
  );
});
