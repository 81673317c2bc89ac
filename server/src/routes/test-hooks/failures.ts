import type { FastifyReply, FastifyRequest } from 'fastify';

export const TEST_HOOK_PREFIX = '/__test__';
/**
 * Every hook call carries this header and a JSON body. A page of another site can send neither without a
 * CORS preflight, which this server never grants for it, so no cross-site form or beacon reaches a hook.
 */
export const TEST_HOOK_HEADER = 'x-hr-test-hook';

const INJECTED = JSON.stringify({ status: 0, message: 'Failure injected by a test hook' });

interface ArmedFailure {
  status?: number;
  delayMs?: number;
  body?: string;
}

export type FailureInjector = ReturnType<typeof createFailureInjector>;

/**
 * The next request to an armed endpoint waits delayMs, then answers status (with a JSON refusal, or the
 * given text body) or, without a status, goes on as usual. Matched on the method and the path; a path
 * armed with a query string matches only that query. Installed as a root hook, ahead of authentication.
 */
export function createFailureInjector() {
  const armed = new Map<string, ArmedFailure>();

  async function onRequest(request: FastifyRequest, reply: FastifyReply) {
    if (armed.size === 0 || request.url.startsWith(`${TEST_HOOK_PREFIX}/`)) return undefined;
    const pathname = request.url.split('?')[0] ?? '';
    const key = [`${request.method} ${request.url}`, `${request.method} ${pathname}`].find((k) =>
      armed.has(k),
    );
    if (key === undefined) return undefined;
    const failure = armed.get(key) ?? {};
    armed.delete(key);
    if (failure.delayMs) await new Promise((resolve) => setTimeout(resolve, failure.delayMs));
    if (failure.status === undefined) return undefined;
    reply.code(failure.status);
    if (failure.body !== undefined) return reply.type('text/plain; charset=utf-8').send(failure.body);
    // Sent as text: the route's answer schema for that status would reshape or reject a refusal it does
    // not expect (a 200 of a list route, a 401 that has a detail instead).
    return reply.type('application/json; charset=utf-8').send(INJECTED);
  }

  return {
    onRequest,
    arm: (method: string, path: string, failure: ArmedFailure) => {
      armed.set(`${method} ${path}`, failure);
    },
    clear: () => armed.clear(),
  };
}
