/*
 * Uploads documents through the save_doc route and compares the answer with what really lies in
 * the folder on disk. One temporary root and one app serve the whole file, so uploads pile up from
 * test to test; tests of a refusal therefore take a listing first and expect the same listing
 * afterwards. The nested block goes on from the upload to the application: the name returned by
 * save_doc is sent as strFile, and the document comes back in the lists as a signed link.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { LeaveListAnswer } from '../src/routes/leave-management/leave';
import { SaveDocAnswer } from '../src/routes/leave-management/save-doc';
import { LeaveResult } from '../src/routes/leave-management/wire';
import { leaveRepository } from '../src/db/repositories/leave';
import { answerOf } from './answers';
import { as, login, useTestApp } from './helper';
import { multipart, type Part } from './multipart';
import { applyParental } from './parental-leave';

/**
 * Created when the module loads, before the app is built, because mediaDir is passed to useTestApp
 * as an option.
 */
const root = mkdtempSync(path.join(tmpdir(), 'hr-leave-docs-'));
const mediaDir = path.join(root, 'media');
/**
 * May not exist before the first upload, which is why `stored` checks for it and answers with an
 * empty list.
 */
const folder = path.join(mediaDir, 'leave_docs');
afterAll(() => rmSync(root, { recursive: true, force: true }));

const MB = 1024 * 1024;
const PDF_START = '%PDF-1.4\n';
/**
 * Gives a buffer of exactly `size` bytes: the 9 bytes of PDF_START, then spaces. pdf(100) is 9 +
 * 91. A size below 9 would ask for a negative length and throw.
 */
const pdf = (size: number) =>
  Buffer.concat(
    [Buffer.from(PDF_START), Buffer.alloc(size - PDF_START.length, 0x20)].map((part) => new Uint8Array(part)),
  );

// Hidden names included: a temporary file left behind would show here.
const stored = () => (existsSync(folder) ? readdirSync(folder).sort() : []);

describe('the leave document upload', () => {
  // The quota of unattached documents has its own tests (leave-documents.test.ts); here it stays out of the way.
  const ctx = useTestApp({ per: 'file', mediaDir, unattachedUploadLimit: 1000 });
  // The staff token, fetched by the first test that needs it and reused by the later ones.
  let token = '';
  // Uploads as staff unless a username is given. A named user is logged in on each call and does
  // not touch the cached token.
  const upload = async (parts: Part[], username?: string) => {
    const auth = username ? await login(ctx.app, username) : (token ||= await login(ctx.app, 'staff'));
    const { payload, headers } = multipart(parts);
    return as(ctx.app, auth, { method: 'POST', url: '/leave_management/save_doc/', payload, headers });
  };

  it('stores the file whole under a generated name, private to the owner, and never at its bare path', async () => {
    const content = pdf(2048);
    // The name has no extension, yet the stored one ends in .pdf: the kind comes from the content.
    const response = await upload([{ name: 'file', filename: 'ArjunNair_leave', content }]);
    expect(response.statusCode).toBe(200);
    const answer = answerOf(SaveDocAnswer, response);
    expect(answer).toEqual({ status: 'success', strFile: expect.stringMatching(/^[0-9a-f]{32}\.pdf$/) });
    const name = answer.strFile ?? '';
    expect(stored()).toContain(name);
    // latin1 turns each byte into one character, so equal strings mean equal bytes. UTF-8 would
    // fold different invalid bytes into the same replacement character.
    expect(readFileSync(path.join(folder, name)).toString('latin1')).toBe(content.toString('latin1'));
    // The mask drops the file type bits and leaves the permissions: read and write for the owner,
    // nothing for group and others.
    expect(statSync(path.join(folder, name)).mode & 0o777).toBe(0o600);
    // No temporary file is left beside it.
    expect(stored().filter((name) => name.startsWith('.'))).toEqual([]);

    // The bare path lacks the signed query that the lists add to it, and the answer is 404
    // although the file exists.
    const served = await ctx.app.inject({ method: 'GET', url: `/media/leave_docs/${name}` });
    expect(served.statusCode).toBe(404);
  });

  it('keeps no part of a client name that is a path: the name is generated, the folder stays the same', async () => {
    const response = await upload([{ name: 'file', filename: '../../etc/passwd.pdf', content: pdf(512) }]);
    const answer = answerOf(SaveDocAnswer, response);
    expect(answer.status).toBe('success');
    expect(answer.strFile).toMatch(/^[0-9a-f]{32}\.pdf$/);
    expect(
      readFileSync(path.join(folder, answer.strFile ?? ''))
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');
    // Seen from the leave_docs folder, `../../etc` is `etc` directly under the temporary root, so
    // that is where a name used as a path would have left its trace.
    expect(existsSync(path.join(root, 'etc'))).toBe(false);
    // Together the two listings show that nothing was written beside the media folder or beside
    // leave_docs.
    expect(readdirSync(root)).toEqual(['media']);
    expect(readdirSync(mediaDir)).toEqual(['leave_docs']);
  });

  it('takes a file of exactly 5 MB and refuses a larger one with 413, storing nothing', async () => {
    // The limit is inclusive: 5 × 1,048,576 = 5,242,880 bytes pass, and one byte more is refused
    // below.
    expect((await upload([{ name: 'file', filename: 'a.pdf', content: pdf(5 * MB) }])).json()).toMatchObject({
      status: 'success',
    });
    // Taken after the accepted upload, which is meant to stay in the folder.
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
    // Earlier tests have left files here, so the folder is compared with its own state before the
    // request, not with an empty one.
    const before = stored();
    expect((await upload(parts)).json()).toEqual({ status: 1, message });
    expect(stored()).toEqual(before);
  });

  // Names such as x.png and scan.pdf would pass a check of the extension, so these refusals rest
  // on the content. The last case stops one character short of the `%PDF-` that a PDF starts with.
  it.each<[string, string, Buffer | string]>([
    ['HTML named as a picture', 'x.png', '<html><script>alert(document.cookie)</script></html>'],
    [
      'SVG with a script named as a picture',
      'x.png',
      '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>',
    ],
    ['text named as a PDF', 'scan.pdf', 'not really a pdf'],
    ['text named as a JPEG', 'Photo.JPEG', 'not really'],
    ['a GIF', 'x.gif', 'GIF89a\x01\x00\x01\x00'],
    ['a PDF signature cut short', 'x.pdf', '%PDF'],
  ])('judges by the first bytes only: refuses %s and stores nothing', async (_case, filename, content) => {
    // The listing shows hidden names too, so a refused upload that left a temporary file would
    // fail here.
    const before = stored();
    expect((await upload([{ name: 'file', filename, content }])).json()).toEqual({
      status: 1,
      message: 'Only PDF, JPG and PNG documents can be uploaded',
    });
    expect(stored()).toEqual(before);
  });

  it.each<[string, string, Buffer, RegExp]>([
    [
      'a PNG named .pdf',
      'scan.pdf',
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1]),
      /\.png$/,
    ],
    ['a JPEG without a name', 'ArjunNair_leave', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]), /\.jpg$/],
    ['a PDF named .png', 'x.png', Buffer.from('%PDF-1.7\n%%EOF\n'), /\.pdf$/],
  ])(
    'judges by the first bytes only: stores %s under the kind it is',
    async (_case, filename, content, kind) => {
      const answer = answerOf(SaveDocAnswer, await upload([{ name: 'file', filename, content }]));
      // The first pattern checks the form of the generated name, the second its extension:
      // scan.pdf with PNG bytes must be stored as .png.
      expect(answer.strFile).toMatch(/^[0-9a-f]{32}\.(pdf|jpg|png)$/);
      expect(answer.strFile).toMatch(kind);
    },
  );

  // Each case is a function that builds its payload and headers together, since a multipart
  // content type must name the boundary used in its body.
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
    // Sent directly because `upload` can only build multipart bodies from parts, and one case here
    // is JSON. The cached staff token is shared with it.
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
    // Goes through `inject` without `as`, so no token is attached although the file itself would
    // be accepted.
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
    // The dates are fixed, so one employee can apply successfully just once; a second application
    // would overlap the first.
    const apply = (username: string, strFile: string) =>
      applyParental(ctx.app, username, strFile, '2025-08-04', '2025-08-15');

    it('shows the document in the lists as vchr_file', async () => {
      // strFile is optional in the answer. The empty default only satisfies the type, and a failed
      // upload would show in the next assertion.
      const { strFile = '' } = answerOf(
        SaveDocAnswer,
        await upload([{ name: 'file', filename: 'x', content: pdf(300) }]),
      );
      expect((await apply('staff', strFile)).status).toBe('success');
      const list = await as(ctx.app, await login(ctx.app, 'manager'), {
        method: 'GET',
        url: '/leave_management/leave/?strListType=APPROVE',
      });
      // `!item.bln_combo` comes before dat_from because combo-off records carry dat_leave instead.
      const record = answerOf(LeaveListAnswer, list).lst_leave.find(
        (item) =>
          item.str_leave_type === 'PARENTAL LEAVE' && !item.bln_combo && item.dat_from === '2025-08-04',
      );
      // The stored name stays in the path, and the viewer, the expiry and the signature follow as
      // the query.
      expect(record?.vchr_file).toMatch(
        new RegExp(`^/media/leave_docs/${strFile}\\?viewer=\\d+&expires=\\d+&signature=[\\w-]+$`),
      );
    });

    // JSON drops a member that is undefined, so the first case sends no strFile at all, while the
    // other two send the empty text and null. All three must get the same message.
    it.each([
      ['left out', undefined],
      ['empty', ''],
      ['null', null],
    ])('refuses one with its document %s, and files nothing', async (_case, strFile) => {
      const type = leaveRepository(ctx.app.db).findTypeByName('PARENTAL LEAVE');
      const auth = await login(ctx.app, 'anjali.warrier');
      const dctleave = {
        fromDate: '2025-08-18',
        toDate: '2025-08-19',
        intleavetype: String(type?.id),
        strleaveMode: 'F',
        strReason: 'Maternity leave',
        strFile,
      };
      // The application is otherwise complete, so the message can only be about the document.
      const response = await as(ctx.app, auth, {
        method: 'POST',
        url: '/leave_management/leave/',
        payload: { dctleave },
      });
      expect(answerOf(LeaveResult, response)).toEqual({
        status: 1,
        message: 'Upload the document that PARENTAL LEAVE requires before applying',
      });
      // A refusal could still have written a row, so the applicant's own list is searched for the
      // start date.
      const own = await as(ctx.app, auth, {
        method: 'GET',
        url: '/leave_management/leave/?strListType=APPLIED',
      });
      expect(
        answerOf(LeaveListAnswer, own).lst_leave.filter(
          (item) => !item.bln_combo && item.dat_from === '2025-08-18',
        ),
      ).toEqual([]);
    });

    it("refuses another employee's document, and one that was never uploaded", async () => {
      // Uploaded by manager but used by anjali.warrier below: the file exists, only its owner is
      // another person.
      const { strFile = '' } = answerOf(
        SaveDocAnswer,
        await upload([{ name: 'file', filename: 'x', content: pdf(300) }], 'manager'),
      );
      // One answer for both cases, so the message does not reveal whether a name belongs to
      // somebody else's document.
      const refusal = { status: 1, message: 'The document was not found. Please upload it again.' };
      expect(await apply('anjali.warrier', strFile)).toEqual(refusal);
      expect(await apply('anjali.warrier', '../../etc/passwd')).toEqual(refusal);
    });
  });
});
