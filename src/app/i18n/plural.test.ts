/*
 * Pins the form each language's plural rules pick; the code is passed in, so the language in force
 * plays no part.
 */
import { describe, expect, it } from 'vitest';
import { plural } from './plural';

/**
 * Each text names its form, so one string proves both choice and count.
 */
const DAYS = { one: '{{count}} one', other: '{{count}} other' };

describe('plural', () => {
  it.each([
    ['en', 0, '0 other'],
    ['en', 1, '1 one'],
    ['en', 2, '2 other'],
    ['hi', 0, '0 one'],
    ['hi', 1, '1 one'],
    ['hi', 2, '2 other'],
    ['ml', 0, '0 other'],
    ['ml', 1, '1 one'],
    ['ml', 5, '5 other'],
    ['en', 1.5, '1.5 other'],
  ] as const)('%s %d takes %s', (code, count, expected) => {
    expect(plural(DAYS, count, code)).toBe(expected);
  });
});
