import multipart from '@fastify/multipart';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { Type } from 'typebox';
import { signedInUser } from '../../auth/authenticate';
import { LEAVE_DOCUMENT_FOLDER } from '../../db/repositories/leave-documents';
import { storeWhole, sweepUnattachedDocuments } from '../../media/document-store';
import { isDiskFull } from '../../errors';
import { withErrors } from '../schemas';
import { documentKind, MAX_DOCUMENT_BYTES } from './documents';
import { languageOf } from '../../i18n';
import { leaveTexts, REFUSED, SUCCESS } from './texts';

const failure = (message: string) => ({ status: 0, message });

/** "success" with the stored name, or 1 with the reason in `message`. */
export const SaveDocAnswer = Type.Object({
  status: Type.Union([Type.Literal(SUCCESS), Type.Literal(REFUSED)], {
    description: '"success" when stored, 1 when refused',
  }),
  strFile: Type.Optional(
    Type.String({ description: 'when stored: the stored name, to send back as dctleave.strFile' }),
  ),
  message: Type.Optional(Type.String({ description: 'when refused: the reason' })),
});

const saveDocRoute: FastifyPluginAsyncTypebox = async (app) => {
  const documents = app.leaveDocuments;
  const mediaDir = app.hr.mediaDir;
  const limit = app.hr.unattachedUploadLimit;
  const sweep = () =>
    mediaDir === undefined
      ? Promise.resolve(0)
      : sweepUnattachedDocuments({ documents: app.leaveDocuments, mediaDir, clock: app.clock, log: app.log });

  // Uploads nobody attached are cleared away hourly as well as before each upload, so an idle server
  // does not keep them either.
  if (mediaDir !== undefined) {
    const timer = setInterval(() => void sweep().catch(() => undefined), 60 * 60 * 1000);
    timer.unref();
    app.addHook('onClose', async () => clearInterval(timer));
  }

  // Registered here, not for the whole app: only this route takes multipart bodies.
  await app.register(multipart, {
    limits: { fileSize: MAX_DOCUMENT_BYTES, files: 1, fields: 10, fieldSize: 1024, parts: 11 },
  });

  // The file is stored in the media folder under a generated name; the leave lists give it out at a signed
  // address under /media/leave_docs/ (routes/media.ts).
  app.post(
    '/leave_management/save_doc/',
    {
      schema: {
        consumes: ['multipart/form-data'],
        description:
          'One file part named "file": a PDF, JPG or PNG (judged by its first bytes) of at most 5 MB. ' +
          'Needs the Authorization header. Refused once the user has the limit of documents not yet ' +
          'attached to an application (those go after a day).',
        // 400 and 413 are also the route's own: not multipart, no file part, unreadable, too large.
        response: withErrors({ 200: SaveDocAnswer }, { body: true }),
      },
    },
    async (request, reply) => {
      const user = signedInUser(request);
      const texts = leaveTexts(languageOf(request)).upload;
      if (!request.isMultipart()) return reply.code(400).send(failure(texts.notMultipart));

      let content: Uint8Array;
      let clientName: string;
      try {
        const part = await request.file();
        if (!part || part.fieldname !== 'file') {
          part?.file.resume();
          return reply.code(400).send(failure(texts.noFile));
        }
        clientName = part.filename;
        // A plain Uint8Array copy: the installed Node typings do not take a Buffer for a write under
        // TypeScript 5.9.
        content = new Uint8Array(await part.toBuffer());
      } catch (error) {
        // Nothing is written before the whole file has been read within the limit.
        if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
          return reply.code(413).send(failure(texts.tooLarge));
        }
        request.log.warn({ err: error }, 'unreadable upload');
        return reply.code(400).send(failure(texts.unreadable));
      }
      if (content.length === 0) return { status: REFUSED, message: texts.empty };
      const kind = documentKind(content);
      if (!kind) return { status: REFUSED, message: texts.kind };
      if (mediaDir === undefined) return { status: REFUSED, message: texts.unavailable };
      await sweep();

      // The row is claimed before the file is written, counted against the limit in the same step; a
      // write that fails gives the claim back.
      const name = `${randomBytes(16).toString('hex')}.${kind.extension}`;
      const claimed = documents.claim(
        {
          employeeId: user.id,
          name,
          originalName: clientName.slice(0, 255),
          contentType: kind.contentType,
          size: content.length,
          uploaded: app.clock(),
        },
        limit,
      );
      if (claimed === null) return { status: REFUSED, message: texts.quota(limit) };
      try {
        await storeWhole(path.join(mediaDir, LEAVE_DOCUMENT_FOLDER), name, content);
      } catch (error) {
        documents.removeUnattached(claimed);
        if (isDiskFull(error)) throw error;
        request.log.error({ err: error }, 'could not store an uploaded document');
        return { status: REFUSED, message: texts.notStored };
      }
      return { status: SUCCESS, strFile: name };
    },
  );
};

export default saveDocRoute;
