import type { FastifyReply, FastifyRequest } from 'fastify';

// A control character (C0, DEL or C1), sent as it is or percent-encoded. No route, document or file of the
// client has one in its name, and the file system takes a NUL for an error of ours rather than a miss.
// eslint-disable-next-line no-control-regex -- matching control characters is the point
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;
const NOT_FOUND = JSON.stringify({ status: 0, message: 'Not found' });

/** The path part of `url`, decoded; undefined when it does not decode (the router answers that itself). */
function decodedPath(url: string): string | undefined {
  const end = url.indexOf('?');
  const raw = end === -1 ? url : url.slice(0, end);
  if (!raw.includes('%')) return raw;
  try {
    return decodeURIComponent(raw);
  } catch {
    return undefined;
  }
}

/**
 * Answers a path with a control character anywhere in it as the miss it is, before any route or the static
 * file server sees it. It is a probe, not a fault: logged at info, never as an error.
 */
export async function refuseControlCharacters(request: FastifyRequest, reply: FastifyReply) {
  const decoded = decodedPath(request.url);
  if (decoded === undefined || !CONTROL.test(decoded)) return undefined;
  request.log.info('a path with a control character answered 404');
  return reply.code(404).type('application/json; charset=utf-8').send(NOT_FOUND);
}
