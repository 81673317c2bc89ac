/*
 * Rebuilds the client's type file in memory from the committed OpenAPI document and compares it,
 * character for character, with the one on disk, so a stale or hand-edited file fails the test.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import openapiTS, { astToString, COMMENT_HEADER } from 'openapi-typescript';
import prettier from 'prettier';
import { describe, expect, it } from 'vitest';

const CLIENT_TYPES = fileURLToPath(new URL('../../src/app/api/hr-api.ts', import.meta.url));

/** What `npm run api` writes: openapi-typescript over the committed document, then Prettier. */
async function generatedClientTypes(): Promise<string> {
  const nodes = await openapiTS(new URL('../openapi.yaml', import.meta.url), { silent: true });
  const options = (await prettier.resolveConfig(CLIENT_TYPES)) ?? {};
  // The filepath lets Prettier infer its parser from the .ts extension, as no parser is named.
  return prettier.format(COMMENT_HEADER + astToString(nodes), { ...options, filepath: CLIENT_TYPES });
}

describe('src/app/api/hr-api.ts', () => {
  it('is what openapi-typescript makes of server/openapi.yaml (regenerate with npm run api)', async () => {
    expect(readFileSync(CLIENT_TYPES, 'utf8')).toBe(await generatedClientTypes());
  });
});
