/*
 * Checks the three casing functions on tables of input and expected text, then their pipes on
 * missing values. The tables pin down what counts as a word and that blanks come through
 * unchanged.
 */
import { describe, expect, it } from 'vitest';
import {
  SentenceCasePipe,
  TitleCasePipe,
  UpperFirstPipe,
  sentenceCase,
  titleCase,
  upperFirst,
} from './casing';

describe('casing', () => {
  // A word runs from blank to blank, so "team-lead" gets one capital, and "(qa)" none because its
  // first character is the bracket.
  it.each([
    ['software engineer', 'Software Engineer'],
    ['SENIOR HR  MANAGER', 'Senior Hr  Manager'],
    ['mIxEd', 'Mixed'],
    ['sr. team-lead (qa)', 'Sr. Team-lead (qa)'],
    ['  leading and trailing  ', '  Leading And Trailing  '],
    ['émile ZOLA', 'Émile Zola'],
    ['', ''],
  ])('titleCase(%j) is %j', (text, expected) => {
    expect(titleCase(text)).toBe(expected);
  });

  // The first non-blank character takes the upper case even when it is a digit, hence "123 items";
  // a full stop starts no new sentence.
  it.each([
    ['YOUR LEAVE IS APPROVED. SEE HR.', 'Your leave is approved. see hr.'],
    ['leave approved', 'Leave approved'],
    ['  padded TEXT', '  Padded text'],
    ['123 ITEMS', '123 items'],
    ['x', 'X'],
    ['   ', '   '],
    ['', ''],
  ])('sentenceCase(%j) is %j', (text, expected) => {
    expect(sentenceCase(text)).toBe(expected);
  });

  // "DUTY" keeps its capitals here, where sentenceCase would give "On duty request".
  it.each([
    ['leave', 'Leave'],
    ['on DUTY request', 'On DUTY request'],
    ['', ''],
  ])('upperFirst(%j) is %j', (text, expected) => {
    expect(upperFirst(text)).toBe(expected);
  });

  it('the pipes read a missing value as the empty text', () => {
    expect(new TitleCasePipe().transform(null)).toBe('');
    expect(new SentenceCasePipe().transform(undefined)).toBe('');
    expect(new UpperFirstPipe().transform(null)).toBe('');
    expect(new TitleCasePipe().transform('hr manager')).toBe('Hr Manager');
  });
});
