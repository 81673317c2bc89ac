import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { collectRoutes, OPENAPI_FILE, openApiDocument, renderOpenApi, toYaml } from './openapi';

describe('server/openapi.yaml', () => {
  it('is the document the routes give today (regenerate with npx tsx server/openapi/generate.ts)', async () => {
    const committed = readFileSync(OPENAPI_FILE, 'utf8');
    expect(committed).toBe(await renderOpenApi(await collectRoutes()));
  });

  it('holds every route with its method, body, query and security', async () => {
    const routes = await collectRoutes();
    const document = openApiDocument(routes);
    const paths = document['paths'] as Record<string, Record<string, Record<string, unknown>>>;
    for (const route of routes) {
      const operation = paths[route.url.replace(/:(\w+)/g, '{$1}')]?.[route.method.toLowerCase()];
      expect(operation, `${route.method} ${route.url}`).toBeDefined();
      expect(operation?.['security'], route.url).toEqual(route.public ? [] : undefined);
    }
    expect(paths['/on_duty_request/add_request/']?.['post']?.['requestBody']).toEqual({
      required: true,
      content: {
        'application/json': {
          schema: expect.objectContaining({ required: ['datRequest', 'strDayType', 'strRemarks'] }),
        },
      },
    });
    expect(paths['/resignation/add/']?.['get']?.['parameters']).toEqual([
      {
        name: 'strListType',
        in: 'query',
        required: true,
        schema: { type: 'string', enum: ['REQUEST', 'REQUESTED'] },
      },
    ]);
    expect(document['security']).toEqual([{ JWT: [] }]);
  });
});

describe('toYaml', () => {
  it('quotes every string and nests mappings and lists in block style', () => {
    expect(
      toYaml({
        a: 'yes',
        '/path/': { n: 1, t: true, e: [], o: {} },
        list: [{ k: 'v', m: 2 }, 'x: y', null],
      }),
    ).toBe(
      [
        'a: "yes"',
        '"/path/":',
        '  n: 1',
        '  t: true',
        '  e: []',
        '  o: {}',
        'list:',
        '  - k: "v"',
        '    m: 2',
        '  - "x: y"',
        '  - null',
        '',
      ].join('\n'),
    );
  });
});
