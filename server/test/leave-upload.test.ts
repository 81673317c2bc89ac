import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { leaveRepository } from '../src/db/repositories/leave';
import { as, login, useTestApp } from './helper';

const root = mkdtempSync(path.join(tmpdir(), 'hr-leave-docs-'));
const mediaDir = path.join(root, 'media');
const folder = path.join(mediaDir, 'leave_docs');
afterAll(() => rmSync(root, { recursive: true, force: true }));

const MB = 1024 * 1024;
const PDF_START = '%PDF-1.4\n';
const pdf = (size: number) =>
  Buffer.concat(
    [Buffer.from(PDF_START), Buffer.alloc(size - PDF_START.length, 0x20)].map((part) => new Uint8Array(part)),
  );

interface Part {
  name: string;
  filename?: string;
  content: Buffer | string;
}

/** A multipart/form-data body as the phone's file transfer sends it. */
function multipart(parts: Part[]) {
  const boundary = '----hr-leave-test-boundary';
  const chunks: Uint8Array[] = [];
  for (const part of parts) {
    const file =
      part.filename === undefined
        ? ''
        : `; filename="${part.filename}"\r\nContent-Type: application/octet-stream`;
    chunks.push(
      new Uint8Array(
        Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"${file}\r\n\r\n`),
      ),
    );
    chunks.push(new Uint8Array(typeof part.content === 'string' ? Buffer.from(part.content) : part.content));
    chunks.push(new Uint8Array(Buffer.from('\r\n')));
  }
  chunks.push(new Uint8Array(Buffer.from(`--${boundary}--\r\n`)));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

const stored = () => (existsSync(folder) ? readdirSync(folder).sort() : []);

describe('the leave document upload', () => {
  const ctx = useTestApp({ per: 'file', mediaDir });
  let token = '';
  const upload = async (parts: Part[], username?: string) => {
    const auth = username ? await login(ctx.app, username) : (token ||= await login(ctx.app, 'staff'));
    const { payload, headers } = multipart(parts);
    return as(ctx.app, auth, { method: 'POST', url: '/leave_management/save_doc/', payload, headers });
  };

  it('stores the file under a generated name and serves it back at the path the lists give', async () => {
    const content = pdf(2048);
    const response = await upload([{ name: 'file', filename: 'ArjunNair_leave', content }]);
    expect(response.statusCode).toBe(200);
    const answer = response.json<{ status: string; strFile: string }>();
    expect(answer).toEqual({ status: 'success', strFile: expect.stringMatching(/^[0-9a-f]{32}\.pdf$/) });
    expect(stored()).toContain(answer.strFile);

    const served = await ctx.app.inject({ method: 'GET', url: `/media/leave_docs/${answer.strFile}` });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toMatch(/^application\/pdf/);
    expect(served.rawPayload.toString('latin1')).toBe(content.toString('latin1'));
  });

  it('keeps no part of a client name that is a path: the name is generated, the folder stays the same', async () => {
    const response = await upload([{ name: 'file', filename: '../../etc/passwd.pdf', content: pdf(512) }]);
    const answer = response.json<{ status: string; strFile: string }>();
    expect(answer.status).toBe('success');
    expect(answer.strFile).toMatch(/^[0-9a-f]{32}\.pdf$/);
    expect(readFileSync(path.join(folder, answer.strFile)).subarray(0, 5).toString()).toBe('%PDF-');
    expect(existsSync(path.join(root, 'etc'))).toBe(false);
    expect(readdirSync(root)).toEqual(['media']);
    expect(readdirSync(mediaDir)).toEqual(['leave_docs']);
  });

  it('takes a file of exactly 5 MB and refuses a larger one with 413, storing nothing', async () => {
    expect((await upload([{ name: 'file', filename: 'a.pdf', content: pdf(5 * MB) }])).json()).toMatchObject({
      status: 'success',
    });
    const before = stored();
    const response = await upload([{ name: 'file', filename: 'b.pdf', content: pdf(5 * MB + 1) }]);
    expect(response.statusCode).toBe(413);
    expect(response.json()).toEqual({ status: 0, message: 'The document is larger than 5 MB' });
    expect(stored()).toEqual(before);
  });

  it.each<[string, Part[], string]>([
    [
      'text under a name without an allowed extension',
      [{ name: 'file', filename: 'notes.html', content: '<script>x</script>' }],
      'Only PDF, JPG and PNG documents can be uploaded',
    ],
    ['an empty file', [{ name: 'file', filename: 'a.pdf', content: '' }], 'The document is empty'],
  ])('refuses %s and stores nothing', async (_case, parts, message) => {
    const before = stored();
    expect((await upload(parts)).json()).toEqual({ status: 1, message });
    expect(stored()).toEqual(before);
  });

  it('judges the kind by content, and keeps an allowed extension of a file it does not recognise', async () => {
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
    const named = (await upload([{ name: 'file', filename: 'scan.pdf', content: png }])).json<{
      strFile: string;
    }>();
    expect(named.strFile).toMatch(/\.png$/);
    const served = await ctx.app.inject({ method: 'GET', url: `/media/leave_docs/${named.strFile}` });
    expect(served.headers['content-type']).toMatch(/^image\/png/);
    const unknown = (await upload([{ name: 'file', filename: 'Photo.JPEG', content: 'not really' }])).json<{
      strFile: string;
    }>();
    expect(unknown.strFile).toMatch(/^[0-9a-f]{32}\.jpg$/);
  });

  it.each<[string, () => { payload: Buffer | string; headers: Record<string, string> }]>([
    [
      'a file part under another name',
      () => multipart([{ name: 'document', filename: 'a.pdf', content: pdf(100) }]),
    ],
    ['only a field', () => multipart([{ name: 'file', content: 'just text' }])],
    [
      'JSON instead of multipart',
      () => ({ payload: JSON.stringify({ file: 'x' }), headers: { 'content-type': 'application/json' } }),
    ],
  ])('answers %s with 400', async (_case, build) => {
    const before = stored();
    const { payload, headers } = build();
    const response = await as(ctx.app, (token ||= await login(ctx.app, 'staff')), {
      method: 'POST',
      url: '/leave_management/save_doc/',
      payload,
      headers,
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ status: 0, message: expect.any(String) });
    expect(stored()).toEqual(before);
  });

  it('answers 401 without a token before reading the file', async () => {
    const before = stored();
    const { payload, headers } = multipart([{ name: 'file', filename: 'a.pdf', content: pdf(100) }]);
    const response = await ctx.app.inject({
      method: 'POST',
      url: '/leave_management/save_doc/',
      payload,
      headers,
    });
    expect(response.statusCode).toBe(401);
    expect(stored()).toEqual(before);
  });

  describe('attached to a parental leave', () => {
    const apply = async (username: string, strFile: string) => {
      const type = leaveRepository(ctx.app.db).findTypeByName('PARENTAL LEAVE');
      const response = await as(ctx.app, await login(ctx.app, username), {
        method: 'POST',
        url: '/leave_management/leave/',
        payload: {
          dctleave: {
            fromDate: '2025-08-04',
            toDate: '2025-08-15',
            intleavetype: String(type?.id),
            strleaveMode: 'F',
            strReason: 'Paternity leave',
            strFile,
          },
        },
      });
      return response.json<{ status: string | number; message: string }>();
    };

    it('shows the document in the lists as vchr_file', async () => {
      const { strFile } = (await upload([{ name: 'file', filename: 'x', content: pdf(300) }])).json<{
        strFile: string;
      }>();
      expect((await apply('staff', strFile)).status).toBe('success');
      const list = await as(ctx.app, await login(ctx.app, 'manager'), {
        method: 'GET',
        url: '/leave_management/leave/?strListType=APPROVE',
      });
      const record = list
        .json<{ lst_leave: { str_leave_type: string; dat_from?: string; vchr_file: string }[] }>()
        .lst_leave.find((item) => item.str_leave_type === 'PARENTAL LEAVE' && item.dat_from === '2025-08-04');
      expect(record?.vchr_file).toBe(`/media/leave_docs/${strFile}`);
    });

    it("refuses another employee's document, and one that was never uploaded", async () => {
      const { strFile } = (
        await upload([{ name: 'file', filename: 'x', content: pdf(300) }], 'manager')
      ).json<{ strFile: string }>();
      const refusal = { status: 1, message: 'The document was not found. Please upload it again.' };
      expect(await apply('anjali.warrier', strFile)).toEqual(refusal);
      expect(await apply('anjali.warrier', '../../etc/passwd')).toEqual(refusal);
    });
  });
});
