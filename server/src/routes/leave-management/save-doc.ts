import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { signedInUser } from '../../auth/authenticate';
import { LEAVE_DOCUMENT_PATH, leaveDocumentRepository } from '../../db/repositories/leave-documents';
import { documentKind, isInline, MAX_DOCUMENT_BYTES, STORED_NAME } from './documents';
import { refusalSchema } from '../schemas';
import { MESSAGES, REFUSED, SUCCESS } from './texts';

const failure = (message: string) => ({ status: 0, message });

export default async function saveDocRoutes(app: FastifyInstance) {
  const documents = leaveDocumentRepository(app.db);

  // Registered here, not for the whole app: only this route takes multipart bodies.
  await app.register(multipart, {
    limits: { fileSize: MAX_DOCUMENT_BYTES, files: 1, fields: 10, fieldSize: 1024, parts: 11 },
  });

  app.post(
    '/leave_management/save_doc/',
    {
      schema: {
        consumes: ['multipart/form-data'],
        description: 'One file part named "file", at most 5 MB. Needs the Authorization header.',
        response: {
          200: {
            type: 'object',
            properties: {
              status: {
                anyOf: [{ type: 'string' }, { type: 'integer' }],
                description: '"success" when stored',
              },
              strFile: { type: 'string', description: 'the generated name to send back as dctleave.strFile' },
              message: { type: 'string' },
            },
          },
          400: refusalSchema,
          413: refusalSchema,
        },
      },
    },
    async (request, reply) => {
      const user = signedInUser(request);
      if (!request.isMultipart()) return reply.code(400).send(failure(MESSAGES.upload.notMultipart));

      let part: Awaited<ReturnType<typeof request.file>>;
      let content: Buffer;
      try {
        part = await request.file();
        if (!part || part.fieldname !== 'file') {
          part?.file.resume();
          return reply.code(400).send(failure(MESSAGES.upload.noFile));
        }
        content = await part.toBuffer();
      } catch (error) {
        // Nothing has been stored yet: the body is read whole before anything is written.
        if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
          return reply.code(413).send(failure(MESSAGES.upload.tooLarge));
        }
        request.log.warn({ err: error }, 'unreadable upload');
        return reply.code(400).send(failure(MESSAGES.upload.unreadable));
      }
      if (content.length === 0) return { status: REFUSED, message: MESSAGES.upload.empty };

      const kind = documentKind(content, part.filename);
      const name = randomBytes(16).toString('hex') + (kind.extension ? `.${kind.extension}` : '');
      documents.save({
        employeeId: user.id,
        name,
        originalName: part.filename.slice(0, 255),
        contentType: kind.contentType,
        content,
        uploaded: app.clock(),
      });
      return { status: SUCCESS, strFile: name };
    },
  );

  // Served without a token: the photo viewer loads it as a picture, which carries no Authorization
  // header. The generated name (128 random bits) is what keeps it to those the leave lists show it to.
  app.get<{ Params: { file: string } }>(
    `${LEAVE_DOCUMENT_PATH}:file`,
    {
      config: { public: true },
      schema: { params: { type: 'object', properties: { file: { type: 'string', maxLength: 40 } } } },
    },
    async (request, reply) => {
      const { file } = request.params;
      const stored = STORED_NAME.test(file) ? documents.contentOf(file) : null;
      if (!stored) return reply.code(404).send({ status: 0, message: 'Not found' });
      return reply
        .type(stored.contentType)
        .header('x-content-type-options', 'nosniff')
        .header(
          'content-disposition',
          isInline(stored.contentType) ? 'inline' : `attachment; filename="${file}"`,
        )
        .header('cache-control', 'private, max-age=86400')
        .send(stored.content);
    },
  );
}
