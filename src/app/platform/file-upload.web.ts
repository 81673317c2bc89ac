import { FileUpload, UploadRequest, UploadResult } from './file-upload';

/**
 * fetch with a FormData body. The browser knows the whole body before it sends it, so it goes with a
 * Content-Length rather than in chunks, and it writes the multipart boundary itself (which is why no
 * Content-Type is set here). The Capacitor web view runs the same code on the phone.
 */
export class WebFileUpload implements FileUpload {
  async upload(request: UploadRequest): Promise<UploadResult> {
    const form = new FormData();
    form.append(request.fieldName, request.content, request.fileName);
    try {
      const response = await fetch(request.address, {
        method: 'POST',
        headers: request.headers,
        body: form,
      });
      return { ok: true, status: response.status, body: await response.text() };
    } catch {
      return { ok: false };
    }
  }
}
