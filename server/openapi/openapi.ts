import { randomBytes } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import * as prettier from 'prettier';
import { buildApp } from '../src/app';
import type { ApiRoute } from '../src/app-context';

// The HR API's contract, built from the routes as registered: their paths, methods and JSON schemas are the
// ones the server validates and serialises with, so the document cannot say something the server does not
// do. `generate.ts` writes it to server/openapi.yaml; openapi.test.ts fails when that file is out of date.

export const OPENAPI_FILE = fileURLToPath(new URL('../openapi.yaml', import.meta.url));

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type JsonObject = { [key: string]: Json };

const METHOD_ORDER = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'];

/** Our own deep copy with the keys as written, so nothing the framework adds to a schema leaks in. */
function plain(value: unknown): Json {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (Array.isArray(value)) return value.map(plain);
  if (typeof value === 'object') {
    const out: JsonObject = {};
    for (const [key, item] of Object.entries(value)) {
      if (item !== undefined && typeof item !== 'function') out[key] = plain(item);
    }
    return out;
  }
  return null;
}

const isObject = (value: Json | undefined): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const member = (value: Json | undefined, key: string): Json | undefined =>
  isObject(value) ? value[key] : undefined;

function operationId(method: string, url: string): string {
  const words = url
    .split('/')
    .filter(Boolean)
    .map((part) => part.replace(/^:/, 'by_').replace(/[^A-Za-z0-9_]/g, '_'));
  return [method.toLowerCase(), ...words].join('_');
}

function parametersOf(schema: Json | undefined, url: string): Json[] {
  const parameters: Json[] = [];
  const params = member(schema, 'params');
  for (const name of [...url.matchAll(/:(\w+)/g)].map((match) => match[1] ?? '')) {
    parameters.push({
      name,
      in: 'path',
      required: true,
      schema: member(member(params, 'properties'), name) ?? { type: 'string' },
    });
  }
  const query = member(schema, 'querystring');
  const required = member(query, 'required');
  const properties = member(query, 'properties');
  if (isObject(properties)) {
    for (const [name, property] of Object.entries(properties)) {
      // The description moves from the schema to the parameter, where readers of the document look.
      const { description, ...rest } = isObject(property) ? property : { description: undefined };
      parameters.push({
        name,
        in: 'query',
        required: Array.isArray(required) && required.includes(name),
        ...(typeof description === 'string' ? { description } : {}),
        schema: isObject(property) ? rest : property,
      });
    }
  }
  return parameters;
}

function requestBodyOf(schema: Json | undefined): JsonObject | undefined {
  const body = member(schema, 'body');
  const consumes = member(schema, 'consumes');
  if (Array.isArray(consumes) && consumes.includes('multipart/form-data')) {
    // The one multipart route takes a single file part, which the client's file transfer names "file".
    return {
      required: true,
      content: {
        'multipart/form-data': {
          schema: body ?? {
            type: 'object',
            required: ['file'],
            properties: { file: { type: 'string', format: 'binary' } },
          },
        },
      },
    };
  }
  if (body === undefined) return undefined;
  return { required: true, content: { 'application/json': { schema: body } } };
}

function responsesOf(schema: Json | undefined, route: ApiRoute, validated: boolean): JsonObject {
  const responses: JsonObject = {};
  const declared = member(schema, 'response');
  if (isObject(declared)) {
    for (const [code, answer] of Object.entries(declared)) {
      const description = member(answer, 'description');
      const text = typeof description === 'string' ? description : code.startsWith('2') ? 'OK' : 'Refused';
      // A schema that names its media types (a file) is already in the document's form.
      responses[code] =
        isObject(answer) && isObject(answer['content'])
          ? { ...answer, description: text }
          : { description: text, content: { 'application/json': { schema: answer } } };
    }
  }
  if (responses['200'] === undefined) responses['200'] = { description: 'OK' };
  if (validated && responses['400'] === undefined)
    responses['400'] = { $ref: '#/components/responses/BadRequest' };
  if (!route.public && responses['401'] === undefined) {
    responses['401'] = { $ref: '#/components/responses/Unauthorized' };
  }
  return responses;
}

/** The OpenAPI 3.1 document of the given routes, paths and methods in a fixed order. */
export function openApiDocument(routes: readonly ApiRoute[]): JsonObject {
  const sorted = [...routes].sort(
    (a, b) => a.url.localeCompare(b.url) || METHOD_ORDER.indexOf(a.method) - METHOD_ORDER.indexOf(b.method),
  );
  const paths: JsonObject = {};
  for (const route of sorted) {
    const schema = plain(route.schema ?? {});
    const path = route.url.replace(/:(\w+)/g, '{$1}');
    const item = isObject(paths[path]) ? paths[path] : {};
    const parameters = parametersOf(schema, route.url);
    const requestBody = requestBodyOf(schema);
    const description = member(schema, 'description');
    const summary = member(schema, 'summary');
    item[route.method.toLowerCase()] = {
      operationId: operationId(route.method, route.url),
      tags: [route.url.split('/')[1] ?? ''],
      ...(typeof summary === 'string' ? { summary } : {}),
      ...(typeof description === 'string' ? { description } : {}),
      ...(route.public ? { security: [] } : {}),
      ...(parameters.length > 0 ? { parameters } : {}),
      ...(requestBody ? { requestBody } : {}),
      responses: responsesOf(schema, route, requestBody !== undefined || parameters.length > 0),
    };
    paths[path] = item;
  }
  const refusal = {
    type: 'object',
    properties: { status: { type: 'integer', enum: [0] }, message: { type: 'string' } },
  };
  return {
    openapi: '3.1.0',
    info: {
      title: 'HR self-service API',
      version: '1.0.0',
      description:
        'The HR server as the self-service client uses it. Generated from the route schemas by ' +
        'server/openapi/generate.ts; do not edit by hand. Refusals of a rule are HTTP 200 with the ' +
        "endpoint's failure status and a message; malformed requests are 400.",
    },
    servers: [{ url: 'http://localhost:8100', description: 'the reference server (npm run server)' }],
    security: [{ JWT: [] }],
    paths,
    components: {
      securitySchemes: {
        JWT: {
          type: 'apiKey',
          in: 'header',
          name: 'Authorization',
          description:
            '"JWT " followed by the token that POST /user/login/ answers (HS256, with exp and username); ' +
            'renewed by POST /api-token-refresh/.',
        },
      },
      responses: {
        BadRequest: {
          description: 'The body or query does not match its schema',
          content: { 'application/json': { schema: refusal } },
        },
        Unauthorized: {
          description: 'No token, or one that is forged, expired or revoked',
          content: {
            'application/json': {
              schema: { type: 'object', properties: { detail: { type: 'string' } } },
            },
          },
        },
      },
    },
  };
}

const PLAIN_KEY = /^[A-Za-z_$][A-Za-z0-9_$-]*$/;

/** Block-style YAML of a JSON value; every string is quoted, so no text is ever read as another type. */
export function toYaml(value: Json, indent = ''): string {
  if (!isObject(value) && !Array.isArray(value)) return `${JSON.stringify(value)}\n`;
  const entries: [string | null, Json][] = Array.isArray(value)
    ? value.map((item) => [null, item])
    : Object.entries(value);
  if (entries.length === 0) return Array.isArray(value) ? '[]\n' : '{}\n';
  return entries
    .map(([key, item]) => {
      const head =
        key === null ? `${indent}-` : `${indent}${PLAIN_KEY.test(key) ? key : JSON.stringify(key)}:`;
      const nested =
        (isObject(item) && Object.keys(item).length > 0) || (Array.isArray(item) && item.length > 0);
      if (!nested) return `${head} ${toYaml(item)}`;
      if (key === null) {
        // A list item that is a mapping starts on the dash's line.
        const body = toYaml(item, `${indent}  `);
        return `${head} ${body.slice(indent.length + 2)}`;
      }
      return `${head}\n${toYaml(item, `${indent}  `)}`;
    })
    .join('');
}

/** The document as the committed file holds it: YAML, in the repository's Prettier style. */
export async function renderOpenApi(routes: readonly ApiRoute[]): Promise<string> {
  const options = (await prettier.resolveConfig(OPENAPI_FILE)) ?? {};
  return prettier.format(toYaml(openApiDocument(routes)), { ...options, parser: 'yaml' });
}

/** The API routes of an app built on an empty in-memory database, as the server registers them. */
export async function collectRoutes(): Promise<ApiRoute[]> {
  const app = await buildApp({
    databasePath: ':memory:',
    jwtSecret: randomBytes(32).toString('base64url'),
    // A fixed day keeps the seed that runs on build from depending on when the document is made.
    clock: () => new Date(2025, 0, 15, 10, 0, 0),
  });
  try {
    await app.ready();
    return [...app.hr.apiRoutes];
  } finally {
    await app.close();
  }
}
