import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { signedInUser } from '../../auth/authenticate';
import { LEAVE_DOCUMENT_FOLDER, leaveDocumentRepository } from '../../db/repositories/leave-documents';
import { refusalSchema } from '../schemas';
import { documentKind, MAX_DOCUMENT_BYTES } from './documents';
import { MESSAGES, REFUSED, SUCCESS } from './texts';

const failure = (message: string) => ({ status: 0, message });

export default async function saveDocRoute(app: FastifyInstance) {
  const documents = leaveDocumentRepository(app.db);
  const mediaDir = app.hr.mediaDir;

  // Registered here, not for the whole app: only this route takes multipart bodies.
  await app.register(multipart, {
    limits: { fileSize: MAX_DOCUMENT_BYTES, files: 1, fields: 10, fieldSize: 1024, parts: 11 },
  });

  // The file is stored in the media folder under a generated name, so it is served back at
  // /media/leave_docs/<strFile>, the vchr_file of the leave lists.
  app.post(
    '/leave_management/save_doc/',
    {
      schema: {
        consumes: ['multipart/form-data'],
        description:
          'One file part named "file": a PDF, JPG or PNG of at most 5 MB. Needs the Authorization header.',
        response: {
          200: {
            type: 'object',
            properties: {
              status: {
                anyOf: [{ type: 'string' }, { type: 'integer' }],
                description: '"success" when stored, 1 when refused',
              },
              strFile: { type: 'string', description: 'the stored name, to send back as dctleave.strFile' },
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

      let content: Buffer;
      let clientName: string;
      try {
        const part = await request.file();
        if (!part || part.fieldname !== 'file') {
          part?.file.resume();
          return reply.code(400).send(failure(MESSAGES.upload.noFile));
        }
        clientName = part.filename;
        content = await part.toBuffer();
      } catch (error) {
        // Nothing is written before the whole file has been read within the limit.
        if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
          return reply.code(413).send(failure(MESSAGES.upload.tooLarge));
        }
        request.log.warn({ err: error }, 'unreadable upload');
        return reply.code(400).send(failure(MESSAGES.upload.unreadable));
      }
      if (content.length === 0) return { status: REFUSED, message: MESSAGES.upload.empty };
      const kind = documentKind(content, clientName);
      if (!kind) return { status: REFUSED, message: MESSAGES.upload.kind };
      if (mediaDir === undefined) return { status: REFUSED, message: MESSAGES.upload.unavailable };

      const name = `${randomBytes(16).toString('hex')}.${kind.extension}`;
      const folder = path.join(mediaDir, LEAVE_DOCUMENT_FOLDER);
      const file = path.join(folder, name);
      await mkdir(folder, { recursive: true });
      // A copy as a plain Uint8Array: the installed Node typings do not take a Buffer here under TypeScript 5.9.
      await writeFile(file, new Uint8Array(content), { flag: 'wx' });
      try {
        documents.save({
          employeeId: user.id,
          name,
          originalName: clientName.slice(0, 255),
          contentType: kind.contentType,
          size: content.length,
          uploaded: app.clock(),
        });
      } catch (error) {
        await rm(file, { force: true });
        throw error;
      }
      return { status: SUCCESS, strFile: name };
    },
  );
}
