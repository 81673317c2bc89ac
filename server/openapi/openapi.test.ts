/*
 * Checks that the committed YAML equals what the running routes generate, and that the generated
 * document is complete. One app on an in-memory database is built before the tests, shared by them
 * and closed afterwards; they only read from it. The text comparison catches a stale file, while
 * the other tests read the generated document itself, so they find a gap even when the file is
 * freshly written.
 */
import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiOperations, documentApp, OPENAPI_FILE, openApiDocument, renderOpenApi } from './document';

describe('server/openapi.yaml', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await documentApp();
  });
  afterAll(async () => {
    await app.close();
  });

  it('is the document the routes give today (regenerate with npm run api)', async () => {
    const committed = readFileSync(OPENAPI_FILE, 'utf8');
    expect(committed).toBe(await renderOpenApi(app));
  });

  it('holds every route with its method, body, query and security', async () => {
    const document = openApiDocument(app);
    const paths = document.paths ?? {};
    const operations = await apiOperations(app);
    // Guards against an empty or badly shrunken list, with which the loop below would pass without
    // checking much.
    expect(operations.length).toBeGreaterThan(30);
    for (const operation of operations) {
      // The document names only what the server answers, with the security the route declares.
      expect(app.hasRoute({ method: operation.method, url: operation.url }), operation.url).toBe(true);
      // Turns Fastify's spelling back into the document's key: "/a/:id" becomes "/a/{id}".
      const security =
        paths[operation.url.replace(/:(\w+)/g, '{$1}')]?.[
          operation.method === 'GET' ? 'get' : operation.method === 'PUT' ? 'put' : 'post'
        ]?.security;
      // An empty list overrides the document-wide JWT rule; an operation without its own security
      // inherits that rule.
      expect(security, `${operation.method} ${operation.url}`).toEqual(operation.public ? [] : undefined);
    }
    expect(paths['/on_duty_request/add_request/']?.post?.requestBody).toEqual({
      required: true,
      content: {
        'application/json': {
          schema: expect.objectContaining({ required: ['datRequest', 'strDayType', 'strRemarks'] }),
        },
      },
    });
    expect(paths['/resignation/add/']?.get?.parameters).toEqual([
      {
        name: 'strListType',
        in: 'query',
        required: true,
        schema: { type: 'string', enum: ['REQUEST', 'REQUESTED'] },
      },
    ]);
    expect(paths['/leave_management/save_doc/']?.post?.requestBody).toEqual({
      required: true,
      content: {
        'multipart/form-data': {
          schema: {
            type: 'object',
            required: ['file'],
            properties: { file: { type: 'string', format: 'binary' } },
          },
        },
      },
    });
    expect(document.security).toEqual([{ JWT: [] }]);
    // Pictures, the built client and the test hooks are not part of the API.
    expect(Object.keys(paths).filter((path) => !/^\/[a-z_-]+\/([A-Za-z_]+\/)?$/.test(path))).toEqual([]);
  });

  // A route added without withErrors() would leave its fault, token and body refusals out of the document
  // (and the client's types) and send them unserialised by any schema.
  it('gives every operation the error answers its kind of route can send', async () => {
    for (const operation of await apiOperations(app)) {
      const expected = [
        '200',
        ...(operation.method === 'GET' ? [] : ['400', '413', '415']),
        ...(operation.public ? [] : ['401']),
        '500',
      ];
      // Order and further statuses do not matter: a protected POST must list at least 200, 400,
      // 413, 415, 401 and 500.
      expect(operation.statuses, `${operation.method} ${operation.url}`).toEqual(
        expect.arrayContaining(expected),
      );
    }
  });
});
