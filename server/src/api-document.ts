import type { FastifyDynamicSwaggerOptions } from '@fastify/swagger';
import type { FastifySchema } from 'fastify';

// How @fastify/swagger writes the HR API's document from the routes as registered: their schemas are the
// ones the server validates and serialises with, so the document cannot say something the server does
// not do. Only the API scope's routes are in it (routes/index.ts tags them; untagged routes are hidden):
// the pictures, the built client and the test hooks are not part of the API.

/** What each status means, where a route's answer schema does not say it itself. */
const STATUS_TEXTS: Record<string, string> = {
  200: 'OK',
  400: 'The body or query does not match its schema, or the request is refused',
  401: 'No token, or one that is forged, expired or revoked',
  403: 'Not allowed for this user',
  404: 'Not found',
  413: 'The body is too large',
  415: 'The body is of a type the server does not read',
  500: 'Internal server error',
};

/** The one multipart route takes a single file part, which the client's file transfer names "file". */
const FILE_PART = {
  type: 'object',
  required: ['file'],
  properties: { file: { type: 'string', format: 'binary' } },
} as const;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The route's schema as the document shows it; the route's own schema objects are left untouched. */
function documented(schema: FastifySchema | undefined): FastifySchema {
  if (schema === undefined) return {};
  const multipart = schema.consumes?.includes('multipart/form-data') === true;
  // A response's description goes to the response, not into its schema.
  const response = isRecord(schema.response)
    ? Object.fromEntries(
        Object.entries(schema.response).map(([status, answer]) => {
          if (!isRecord(answer)) return [status, answer];
          const { description, ...rest } = answer;
          const text = typeof description === 'string' ? description : STATUS_TEXTS[status];
          return [status, text === undefined ? rest : { ...rest, 'x-response-description': text }];
        }),
      )
    : schema.response;
  return {
    ...schema,
    ...(multipart && schema.body === undefined ? { body: FILE_PART } : {}),
    ...(response === undefined ? {} : { response }),
  };
}

/** Puts the keys of an object in the given order, in place; keys not given follow in their own order. */
function orderKeys(target: object, order: (keys: string[]) => string[]): void {
  const keys = order(Object.keys(target));
  const moved = [...keys, ...Object.keys(target).filter((key) => !keys.includes(key))];
  const values = moved.map((key) => Reflect.get(target, key));
  for (const key of moved) Reflect.deleteProperty(target, key);
  moved.forEach((key, index) => Reflect.set(target, key, values[index]));
}

const HEAD = ['openapi', 'info', 'servers', 'security', 'paths'];

export const API_DOCUMENT: FastifyDynamicSwaggerOptions = {
  openapi: {
    openapi: '3.1.0',
    info: {
      title: 'HR self-service API',
      version: '1.0.0',
      description:
        'The HR server as the self-service client uses it. Generated from the route schemas by ' +
        'server/openapi/generate.ts (npm run api); do not edit by hand. Refusals of a rule are HTTP 200 ' +
        "with the endpoint's failure status and a message; malformed requests are 400. The server's " +
        'own messages are written in the language the Accept-Language header asks for where the server ' +
        'has it (en, hi, ml), else in English; codes, statuses and the names the client compares stay as ' +
        'they are in every language.',
    },
    servers: [{ url: 'http://localhost:8100', description: 'the reference server (npm run server)' }],
    security: [{ JWT: [] }],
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
    },
  },
  hideUntagged: true,
  // The server's paths start with the server address's path ("/"): nothing to strip.
  stripBasePath: false,
  transform: ({ schema, url }) => ({ schema: documented(schema), url }),
  // Paths in alphabetical order, so the document does not change when an area registers in another order.
  transformObject: (document) => {
    if (!('openapiObject' in document)) return document.swaggerObject;
    const openapi = document.openapiObject;
    orderKeys(openapi.paths ?? {}, (keys) => [...keys].sort());
    // Every schema is written out where it is used: no empty list of shared ones.
    if (Object.keys(openapi.components?.schemas ?? {}).length === 0) delete openapi.components?.schemas;
    // The head first, in the order readers look for it, the shared pieces last.
    orderKeys(openapi, (keys) => HEAD.filter((key) => keys.includes(key)));
    return openapi;
  },
};
