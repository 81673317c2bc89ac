import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

/**
 * The one error handler: a body that fails its schema gets 400 with the validator's text; Fastify's own
 * client errors (bad JSON, wrong content type, body too large) keep their status and plain message;
 * anything else is logged here and answered 500 without a stack or other internals.
 */
export function errorHandler(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  if (error.validation) {
    return reply.code(400).send({ status: 0, message: error.message });
  }
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500 && error.code?.startsWith('FST_')) {
    return reply.code(status).send({ status: 0, message: error.message });
  }
  request.log.error({ err: error }, 'request failed');
  return reply.code(500).send({ status: 0, message: 'Internal server error' });
}
