import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { Type } from 'typebox';
import { LEAVE_DOCUMENT_FOLDER } from '../db/repositories/leave-documents';
import { avatarSvg } from '../media/avatar';
import { defaultPicturePng } from '../media/default-picture';
import { Binary, Refusal } from './schemas';

const NOT_FOUND = { status: 0, message: 'Not found' } as const;
/** The only names the upload and the seed give documents; anything else never reaches the disk. */
const DOCUMENT_NAME = /^[0-9a-f]{32}\.(pdf|jpg|png)$/;

// The files go out as they are (a Buffer or an SVG text is never serialised): the answer schemas name their
// media types; only the refusal is JSON. The request schemas refuse nothing (a path parameter is always
// text): every bad name is the same 404 as a missing file. Not in the API document: these are addresses
// the client puts in <img> tags, not calls.
const picture = { content: { 'image/png': { schema: Binary } } } as const;
const avatar = { content: { 'image/svg+xml': { schema: Type.String() } } } as const;
const leaveDocument = {
  content: {
    'application/pdf': { schema: Binary },
    'image/jpeg': { schema: Binary },
    'image/png': { schema: Binary },
  },
} as const;

// Pictures are loaded by <img> tags, which send no Authorization header: these routes are public, and a
// leave document's address carries its own permission (media/document-links.ts). Nothing else under
// /media/ is served: no folder is exposed as such, so no path trick can reach a file.
const mediaRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const employees = app.employees;
  const documents = app.leaveDocuments;
  const mediaDir = app.hr.mediaDir;

  // Whatever a stored file turns out to hold, the browser must take it for what its type says and never
  // run it as a page of this origin. Other origins may show the pictures (the Android web view runs at
  // https://localhost, the server elsewhere).
  app.addHook('onSend', async (_request, reply, payload) => {
    reply
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; sandbox")
      .header('cross-origin-resource-policy', 'cross-origin');
    return payload;
  });

  app.get('/media/emp.jpg', { schema: { response: { 200: picture } } }, async (_request, reply) =>
    reply.type('image/png').header('cache-control', 'public, max-age=86400').send(defaultPicturePng()),
  );

  app.get(
    '/media/profile/:file',
    { schema: { params: Type.Object({ file: Type.String() }), response: { 200: avatar, 404: Refusal } } },
    async (request, reply) => {
      const { file } = request.params;
      const employee = /^[A-Za-z0-9_-]+\.svg$/.test(file)
        ? employees.findByImage(`/media/profile/${file}`)
        : null;
      if (!employee) return reply.code(404).send(NOT_FOUND);
      return reply
        .type('image/svg+xml')
        .header('cache-control', 'public, max-age=3600')
        .send(avatarSvg(employee.name, employee.code));
    },
  );

  // A leave document for the viewer its signed address names, while he may still see it: the applicant,
  // an approver of an application it is attached to, or HR. Every refusal is the same 404, so an address
  // tells nothing about whether the document exists.
  app.get(
    `/media/${LEAVE_DOCUMENT_FOLDER}/:name`,
    {
      schema: {
        params: Type.Object({ name: Type.String() }),
        // Read by the signed link's own check (media/document-links.ts), which refuses anything else.
        querystring: Type.Record(Type.String(), Type.Unknown()),
        response: { 200: leaveDocument, 404: Refusal },
      },
    },
    async (request, reply) => {
      const { name } = request.params;
      const notFound = () => reply.code(404).header('cache-control', 'no-store').send(NOT_FOUND);
      if (!DOCUMENT_NAME.test(name) || mediaDir === undefined) return notFound();
      const viewerId = app.documentLinks.verify(name, request.query);
      const document = viewerId === null ? null : documents.findByName(name);
      const viewer = viewerId === null ? null : employees.findById(viewerId);
      if (!document || !viewer || !viewer.active) return notFound();
      const allowed =
        viewer.id === document.employeeId ||
        viewer.role === 'HR' ||
        documents.isApproverOf(document.id, viewer.id);
      if (!allowed) return notFound();

      let content: Buffer;
      try {
        content = await readFile(path.join(mediaDir, LEAVE_DOCUMENT_FOLDER, name));
      } catch {
        return notFound();
      }
      return sendDocument(reply, document.contentType, name, content);
    },
  );

  app.all('/media/*', { schema: { response: { 404: Refusal } } }, async (_request, reply) =>
    reply.code(404).send(NOT_FOUND),
  );
};

export default mediaRoutes;

function sendDocument(reply: FastifyReply, contentType: string, name: string, content: Buffer) {
  // A PDF is saved, not opened in the browser's viewer; pictures show inline, as the photo viewer needs.
  const disposition = contentType === 'application/pdf' ? 'attachment' : 'inline';
  return reply
    .type(contentType)
    .header('cache-control', 'private, no-store')
    .header('content-disposition', `${disposition}; filename="${name}"`)
    .send(content);
}
