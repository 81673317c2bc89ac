import { expect, test } from '@playwright/test';

const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * The builder names every script and style it writes after its content, whatever naming scheme it
 * uses this year; the worker's file list (ngsw.json) names all of them, so the test takes the names
 * from the build rather than from a pattern of its own.
 */
test('every script and style of the build is kept as immutable; the shell and assets are asked again', async ({
  request,
}) => {
  const list: unknown = await (await request.get('/ngsw.json')).json();
  const hashTable: unknown =
    typeof list === 'object' && list !== null ? Reflect.get(list, 'hashTable') : null;
  const files = Object.keys(typeof hashTable === 'object' && hashTable !== null ? hashTable : {});
  const builderOutput = files.filter((file) => /^\/[^/]+\.(js|css)$/.test(file));
  expect(builderOutput.length).toBeGreaterThan(10);

  const wrong: string[] = [];
  for (const file of files) {
    const expected = builderOutput.includes(file) ? IMMUTABLE : 'no-cache';
    const response = await request.get(file, { headers: { 'accept-encoding': 'br, gzip' } });
    expect(response.status(), file).toBe(200);
    if (response.headers()['cache-control'] !== expected)
      wrong.push(`${file}: ${response.headers()['cache-control']}`);
  }
  expect(wrong).toEqual([]);
  expect((await request.get('/login')).headers()['cache-control']).toBe('no-cache');
});
