/*
 * Follows leave documents from upload to removal: storing one, attaching it to a parental leave
 * application, opening it at a signed address, and limiting how many may lie unattached. The setup
 * function builds the app over a temporary media folder and returns helpers that go through the
 * HTTP routes, plus one that lists the disk. Uploading gives a generated name, applying with that
 * name attaches it, and the leave lists then hand each viewer an address. The last group calls the
 * storing function directly to see what a failed write leaves behind.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { employeeRepository } from '../src/db/repositories/employees';
import { storeWhole } from '../src/media/document-store';
import { LeaveListAnswer } from '../src/routes/leave-management/leave';
import { SaveDocAnswer } from '../src/routes/leave-management/save-doc';
import { answerOf } from './answers';
import { as, DAY_MS, login, useTestApp } from './helper';
import { multipart } from './multipart';
import { applyParental as parental } from './parental-leave';

/**
 * Created as the module loads, because the media folders and the store folder below are placed
 * under it. Removing it at the end clears them all.
 */
const root = mkdtempSync(path.join(tmpdir(), 'hr-private-docs-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
const PDF = Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\n%%EOF\n');
const MINUTE_MS = 60 * 1000;

/** A fresh app per test, each with its own media folder. */
function setup(limit?: number) {
  let count = 0;
  const folders: string[] = [];
  const mediaDir = () => folders[folders.length - 1] ?? '';
  // When no limit is given the option is left out altogether, so that the app's own default
  // applies.
  const ctx = useTestApp({
    // As a getter this runs when the option is read, so a later app moves on to the next number.
    // The last folder handed out is the one that files looks into.
    get mediaDir() {
      const dir = path.join(root, `media-${++count}-${limit ?? 'default'}`);
      folders.push(dir);
      return dir;
    },
    ...(limit === undefined ? {} : { unattachedUploadLimit: limit }),
  });
  const folder = () => path.join(mediaDir(), 'leave_docs');
  // The folder may not exist before the first upload, which counts as no files. Sorting makes the
  // lists comparable whatever order the file system returns.
  const files = () => (existsSync(folder()) ? readdirSync(folder()).sort() : []);
  const upload = async (username: string, content: Buffer = PNG) => {
    const { payload, headers } = multipart([{ name: 'file', filename: 'Someone_leave', content }]);
    const response = await as(ctx.app, await login(ctx.app, username), {
      method: 'POST',
      url: '/leave_management/save_doc/',
      payload,
      headers,
    });
    return answerOf(SaveDocAnswer, response);
  };
  const applyParental = (username: string, strFile: string, day?: string) =>
    parental(ctx.app, username, strFile, day);
  const addressIn = async (username: string, listType: string) => {
    const response = await as(ctx.app, await login(ctx.app, username), {
      method: 'GET',
      url: `/leave_management/leave/?strListType=${listType}`,
    });
    // The date has to match the day that applyParental uses when none is passed. If no record
    // fits, the address is empty and the request made with it fails its status check.
    const record = answerOf(LeaveListAnswer, response).lst_leave.find(
      (item) => item.str_leave_type === 'PARENTAL LEAVE' && !item.bln_combo && item.dat_from === '2025-08-04',
    );
    return record?.vchr_file ?? '';
  };
  return { ctx, files, upload, applyParental, addressIn };
}

describe('private leave documents', () => {
  const { ctx, upload, applyParental, addressIn } = setup();
  const idOf = (username: string) => employeeRepository(ctx.app.db).findByUsername(username)?.id ?? 0;

  const attached = async (content: Buffer = PNG) => {
    const { strFile } = await upload('staff', content);
    expect((await applyParental('staff', strFile ?? '')).status).toBe('success');
    return strFile ?? '';
  };

  it('opens to the applicant, his approver and HR at the addresses their lists give, privately', async () => {
    // A document has to be attached before a list can show it, so each test here starts with an
    // upload and an application.
    const name = await attached();
    const staffAddress = await addressIn('staff', 'APPLIED');
    const managerAddress = await addressIn('manager', 'APPROVE');
    expect(managerAddress).toMatch(new RegExp(`^/media/leave_docs/${name}\\?`));
    for (const address of [staffAddress, managerAddress]) {
      // No login goes with this request: the signed query in the address is all that identifies
      // the viewer.
      const response = await ctx.app.inject({ method: 'GET', url: address });
      expect(response.statusCode).toBe(200);
      expect(response.rawPayload.toString('hex')).toBe(PNG.toString('hex'));
      expect(response.headers).toMatchObject({
        'content-type': 'image/png',
        'cache-control': 'private, no-store',
        'x-content-type-options': 'nosniff',
        'content-security-policy': "default-src 'none'; sandbox",
        'content-disposition': `inline; filename="${name}"`,
      });
    }
    // HR sees every document; an address signed for HR opens it.
    const forHr = `/media/leave_docs/${name}?${ctx.app.documentLinks.sign({ viewerId: idOf('hr'), name })}`;
    expect((await ctx.app.inject({ method: 'GET', url: forHr })).statusCode).toBe(200);
  });

  it('makes a PDF a download, never a page of this origin', async () => {
    // The upload helper sends the same file name for every content, so the PDF type and the .pdf
    // ending can only come from the bytes. Unlike the image above, which is shown inline, it must
    // come back as an attachment.
    await attached(PDF);
    const response = await ctx.app.inject({ method: 'GET', url: await addressIn('manager', 'APPROVE') });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/pdf');
    expect(response.headers['content-disposition']).toMatch(/^attachment; filename="[0-9a-f]{32}\.pdf"$/);
  });

  it('answers 404 to the bare path, an edited, foreign, outdated or stray address, and to others', async () => {
    const name = await attached();
    const good = await addressIn('manager', 'APPROVE');
    // The parts of a working address are reused, so that each attempt differs from it in one
    // respect and the refusal can be put down to that.
    const query = new URLSearchParams(good.split('?')[1]);
    const edited = (member: string, value: string) => {
      // The parameters are copied for every edit; changing the shared ones would carry one
      // attempt's edit into the next.
      const copy = new URLSearchParams(query);
      copy.set(member, value);
      return `/media/leave_docs/${name}?${copy.toString()}`;
    };
    // A colleague of the same team, who is neither applicant nor approver.
    const colleague = idOf('anjali.warrier');
    // Another real document, used below with the query signed for the first one: the signature has
    // to cover the name as well.
    const other = (await upload('manager')).strFile ?? '';
    const attempts = [
      `/media/leave_docs/${name}`,
      edited('viewer', String(colleague)),
      edited('expires', String(Number(query.get('expires')) + 3600)),
      edited('signature', `${query.get('signature')?.slice(0, -2)}AA`),
      edited('signature', ''),
      `/media/leave_docs/${other}?${query.toString()}`,
      // Genuinely signed, but for someone who may not see it.
      `/media/leave_docs/${name}?${ctx.app.documentLinks.sign({ viewerId: colleague, name })}`,
      `/media/leave_docs/${name}?${ctx.app.documentLinks.sign({ viewerId: 99999, name })}`,
    ];
    for (const url of attempts) {
      const response = await ctx.app.inject({ method: 'GET', url });
      // The address is compared along with the code only so that a failure shows which attempt got
      // through.
      expect([url, response.statusCode]).toEqual([url, 404]);
      // The body is the same for every attempt, so the answer does not reveal whether a document
      // exists or is merely closed to the viewer.
      expect(response.json()).toEqual({ status: 0, message: 'Not found' });
    }
    // Still good, until it runs out a quarter of an hour later.
    expect((await ctx.app.inject({ method: 'GET', url: good })).statusCode).toBe(200);
    // Sixteen minutes is just past the quarter of an hour. The list then signs a new address,
    // which shows that only the old link ran out and not the right to see the document.
    ctx.clock.advance(16 * MINUTE_MS);
    expect((await ctx.app.inject({ method: 'GET', url: good })).statusCode).toBe(404);
    expect(
      (await ctx.app.inject({ method: 'GET', url: await addressIn('manager', 'APPROVE') })).statusCode,
    ).toBe(200);
  });

  it('is not taken for another employee by its name', async () => {
    const { strFile } = await upload('staff');
    // The upload exists but belongs to staff. The answer says it was not found and does not
    // mention another owner.
    expect(await applyParental('anjali.warrier', strFile ?? '')).toEqual({
      status: 1,
      message: 'The document was not found. Please upload it again.',
    });
  });
});

describe('uploads not attached to an application', () => {
  describe('with the default limit of 10', () => {
    const { upload, files, applyParental } = setup();

    it('refuses the eleventh with a message and stores nothing; attaching one makes room', async () => {
      const names: string[] = [];
      for (let index = 0; index < 10; index++) {
        const answer = await upload('staff');
        expect(answer.status).toBe('success');
        names.push(answer.strFile ?? '');
      }
      const before = files();
      // Ten are waiting by now, so this is the eleventh. It is answered with status 1 and a
      // message the user can read.
      expect(await upload('staff')).toEqual({
        status: 1,
        message:
          'You have 10 uploaded documents not attached to any application. ' +
          'Apply with one of them, or upload again tomorrow',
      });
      expect(files()).toEqual(before);
      // The limit is per user.
      expect((await upload('manager')).status).toBe('success');
      // Attaching one leaves nine waiting, so the following upload is accepted as the tenth again.
      expect((await applyParental('staff', names[0] ?? '')).status).toBe('success');
      expect((await upload('staff')).status).toBe('success');
    });
  });

  describe('with the default limit of 10 and 40 uploads at once', () => {
    const { ctx, files } = setup();
    const ROUNDS = 25;

    it(`stores exactly 10, whichever they are, in each of ${ROUNDS} rounds`, async () => {
      // One token serves all requests, so that the uploads meet at the limit and are not spread
      // out by separate logins.
      const token = await login(ctx.app, 'staff');
      const { payload, headers } = multipart([{ name: 'file', filename: 'scan', content: PNG }]);
      const send = () =>
        as(ctx.app, token, { method: 'POST', url: '/leave_management/save_doc/', payload, headers });
      for (let round = 0; round < ROUNDS; round++) {
        // Unattached rows are cleared so that each round starts from a count of zero. This removes
        // rows only; files of earlier rounds may still be on the disk, which is why the names
        // present are noted next.
        ctx.app.db.exec(
          `DELETE FROM leave_documents AS d
            WHERE NOT EXISTS (SELECT 1 FROM leave_applications a WHERE a.fk_document_id = d.pk_bint_id)`,
        );
        const before = files();
        // All 40 are started before any is awaited. If the count were checked and the row stored
        // with a pause in between, several requests could see the same free place and more than 10
        // would get in.
        const answers = (await Promise.all(Array.from({ length: 40 }, send))).map((response) =>
          answerOf(SaveDocAnswer, response),
        );
        const stored = answers.flatMap((answer) => (answer.status === 'success' ? [answer.strFile] : []));
        // 10 and 30 add up to the 40 sent, so no request ended in any other way.
        expect([stored.length, answers.filter((answer) => answer.status === 1).length]).toEqual([10, 30]);
        // The new files must be exactly those reported as stored: a refused upload leaves none on
        // the disk, and an accepted one is not lost.
        expect(files().filter((name) => !before.includes(name))).toEqual(stored.sort());
      }
    });
  });

  describe('with a limit of 2 and a day going by', () => {
    const { ctx, upload, files, applyParental } = setup(2);

    it('removes the unattached ones after a day, rows and files, and keeps attached ones', async () => {
      const kept = (await upload('staff')).strFile ?? '';
      expect((await applyParental('staff', kept)).status).toBe('success');
      const loose = (await upload('staff')).strFile ?? '';
      expect(files()).toEqual([kept, loose].sort());

      // One minute short of a day, the loose upload still counts. With fresh it makes two, the
      // limit here, so a third is refused; the attached one takes no place.
      ctx.clock.advance(DAY_MS - MINUTE_MS);
      const fresh = (await upload('staff')).strFile ?? '';
      expect(files()).toEqual([kept, loose, fresh].sort());
      expect((await upload('staff')).status).toBe(1);

      // The loose upload is now a day and a minute old, while fresh is only two minutes old. One
      // place is free again, and the listing shows that the old file has gone.
      ctx.clock.advance(2 * MINUTE_MS);
      const next = await upload('staff');
      expect(next.status).toBe('success');
      expect(files()).toEqual([kept, fresh, next.strFile ?? ''].sort());
      // Another day is used so that the dates do not meet the application already made. The
      // refusal then comes from the removed document.
      expect(await applyParental('staff', loose, '2025-08-11')).toMatchObject({ status: 1 });
    });
  });
});

describe('storing a document whole', () => {
  const folder = path.join(root, 'store');

  it('leaves nothing behind when the write fails half-way (a full disk)', async () => {
    // Stands in for the real writer, passed as the last argument. It puts three bytes on the disk
    // before throwing, so there is a partial file to clean up.
    const failing = async (file: string) => {
      const { writeFile } = await import('node:fs/promises');
      await writeFile(file, new Uint8Array([1, 2, 3]));
      throw Object.assign(new Error('no space left on device'), { code: 'ENOSPC' });
    };
    await expect(storeWhole(folder, 'a'.repeat(32) + '.png', new Uint8Array(PNG), failing)).rejects.toThrow(
      'no space',
    );
    // Reading the folder also proves that it was created; the failed write leaves it empty, with
    // neither a partial file nor a temporary one.
    expect(readdirSync(folder)).toEqual([]);
  });

  it('writes the whole file under its name, and only that', async () => {
    const name = 'b'.repeat(32) + '.png';
    await storeWhole(folder, name, new Uint8Array(PNG));
    // The folder is shared with the test above, so the single name holds only if that one left
    // nothing. A temporary file remaining after a successful write would show up here too.
    expect(readdirSync(folder)).toEqual([name]);
  });
});
