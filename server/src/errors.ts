import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

/** The disk (or the user's quota on it) is full: SQLite's own code, or the file system's. */
const DISK_FULL = new Set(['SQLITE_FULL', 'ENOSPC', 'EDQUOT']);

export function isDiskFull(error: unknown): boolean {
  const code = error !== null && typeof error === 'object' && 'code' in error ? error.code : undefined;
  return typeof code === 'string' && DISK_FULL.has(code);
}

export const DISK_FULL_MESSAGE = "The server's disk is full, so nothing was saved. Please try again later";

/**
 * The one error handler: a body that fails its schema gets 400 with the validator's text; Fastify's own
 * client errors (bad JSON, wrong content type, body too large) keep their status and plain message;
 * a full disk is 503, which says the fault is the server's and passes; anything else is logged here and
 * answered 500 without a stack or other internals.
 */
export function errorHandler(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  if (error.validation) {
    return reply.code(400).send({ status: 0, message: error.message });
  }
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500 && error.code?.startsWith('FST_')) {
    return reply.code(status).send({ status: 0, message: error.message });
  }
  // The static file server refuses a path that climbs out of its folder ("/../x", "/%2e%2e/x") with a
  // 403 of its own, and one it cannot take as a file name with a 400: such a path names nothing here, so
  // it is answered as any missing file.
  if ((status === 400 || status === 403 || status === 404) && 'expose' in error && error.expose === true) {
    return reply.code(404).send({ status: 0, message: 'Not found' });
  }
  if (isDiskFull(error)) {
    // The write was refused as a whole (SQLite rolls the transaction back), so trying later is safe.
    request.log.error({ err: error }, 'disk full');
    return reply.code(503).send({ status: 0, message: DISK_FULL_MESSAGE });
  }
  request.log.error({ err: error }, 'request failed');
  return reply.code(500).send({ status: 0, message: 'Internal server error' });
}
