/*
 * Checks that createRepositories and the app agree: each key it returns must also be an object on
 * the app.
 */
import { describe, expect, it } from 'vitest';
import { createRepositories, type Repositories } from '../src/db/repositories';
import { useTestApp } from './helper';

describe('the repositories of the app', () => {
  const ctx = useTestApp({ per: 'file' });

  it('are each on the app under their name', () => {
    const names = Object.keys(createRepositories(ctx.app.db)) as (keyof Repositories)[];
    // An empty key list would let the loop below pass without checking a thing.
    expect(names.length).toBeGreaterThan(10);
    for (const name of names) expect(ctx.app[name], name).toBeTypeOf('object');
  });
});
