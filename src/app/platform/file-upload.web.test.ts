/*
 * Checks what the web upload hands to fetch and how it reports the outcome. The first case takes
 * the recorded call apart, down to the single form part; the second shows that an HTTP error still
 * counts as an answer, while a rejected fetch does not.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebFileUpload } from './file-upload.web';

describe('WebFileUpload', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('posts one file part under its name with the given headers, and hands back the body text', async () => {
    // The typed signature lets the recorded address and init be read below without casts.
    const fetch = vi.fn<(address: string, init: RequestInit) => Promise<Response>>(
      async () => new Response('{"status":"success"}'),
    );
    vi.stubGlobal('fetch', fetch);
    const content = new Blob(['%PDF-1.4'], { type: 'application/pdf' });
    const result = await new WebFileUpload().upload({
      address: 'http://hr.test/leave_management/save_doc/',
      fieldName: 'file',
      fileName: 'ArjunNair_leave',
      content,
      headers: { Authorization: 'JWT tok' },
    });
    expect(result).toEqual({ ok: true, status: 200, body: '{"status":"success"}' });
    const [address, init] = fetch.mock.calls[0];
    expect(address).toBe('http://hr.test/leave_management/save_doc/');
    expect(init.method).toBe('POST');
    // An exact match, so it also shows that no Content-Type was added; the browser must write that
    // one itself, with the multipart boundary.
    expect(init.headers).toEqual({ Authorization: 'JWT tok' });
    const form = init.body;
    expect(form).toBeInstanceOf(FormData);
    // The assertion above does not narrow the type for TypeScript; this check does.
    if (!(form instanceof FormData)) return;
    expect([...form.keys()]).toEqual(['file']);
    const part = form.get('file');
    // The part takes the request's file name, and 8 is the byte length of '%PDF-1.4'.
    expect(part instanceof File ? [part.name, part.size] : null).toEqual(['ArjunNair_leave', 8]);
  });

  it('reports an answer of any status, and no answer as not ok', async () => {
    vi.stubGlobal('fetch', async () => new Response('{"detail":"x"}', { status: 401 }));
    const request = { address: 'a', fieldName: 'file', fileName: 'n', content: new Blob([]), headers: {} };
    expect(await new WebFileUpload().upload(request)).toEqual({
      ok: true,
      status: 401,
      body: '{"detail":"x"}',
    });
    vi.stubGlobal('fetch', async () => {
      throw new TypeError('Failed to fetch');
    });
    expect(await new WebFileUpload().upload(request)).toEqual({ ok: false });
  });
});
