import { randomBytes } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import * as prettier from 'prettier';
import { buildApp } from '../src/app';

// The HR API's document as @fastify/swagger generates it from the running routes (src/api-document.ts says
// how). `generate.ts` writes it to server/openapi.yaml; openapi.test.ts fails when that file is out of date.

export const OPENAPI_FILE = fileURLToPath(new URL('../openapi.yaml', import.meta.url));

/** An app on an empty in-memory database, as the document is generated from; close it after use. */
export async function documentApp(): Promise<FastifyInstance> {
  const app = await buildApp({
    databasePath: ':memory:',
    jwtSecret: randomBytes(32).toString('base64url'),
    // A fixed day keeps the seed that runs on build from depending on when the document is made.
    clock: () => new Date(2025, 0, 15, 10, 0, 0),
  });
  await app.ready();
  return app;
}

/** The document as the committed file holds it: YAML, in the repository's Prettier style. */
export async function renderOpenApi(app: FastifyInstance): Promise<string> {
  const options = (await prettier.resolveConfig(OPENAPI_FILE)) ?? {};
  return prettier.format(app.swagger({ yaml: true }), { ...options, parser: 'yaml' });
}

/** The app's API document (always OpenAPI 3.1, never the older Swagger form). */
export function openApiDocument(app: FastifyInstance) {
  const document = app.swagger();
  if (!('openapi' in document)) throw new Error('The API document is not an OpenAPI document');
  return document;
}

export interface Operation {
  method: string;
  /** The route's path as Fastify spells it (":name" for a parameter). */
  url: string;
  /** Needs no token: the operation says `security: []`. */
  public: boolean;
  /** The statuses the operation's answers are given for. */
  statuses: string[];
}

const METHODS = ['get', 'post', 'put', 'patch', 'delete'] as const;

/** The operations of the app's API document, in the document's order. */
export async function apiOperations(app: FastifyInstance): Promise<Operation[]> {
  await app.ready();
  const operations: Operation[] = [];
  for (const [path, item] of Object.entries(openApiDocument(app).paths ?? {})) {
    for (const method of METHODS) {
      const operation = item?.[method];
      if (operation === undefined) continue;
      operations.push({
        method: method.toUpperCase(),
        url: path.replace(/\{(\w+)\}/g, ':$1'),
        public: Array.isArray(operation.security) && operation.security.length === 0,
        statuses: Object.keys(operation.responses ?? {}),
      });
    }
  }
  return operations;
}
