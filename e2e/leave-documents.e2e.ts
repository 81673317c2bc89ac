/*
 * Checks how a document travels with a parental leave, from the upload on the form to its opening
 * by the manager. `uploadDocument` drives the file chooser and waits for the server;
 * `applyParentalWithPdf` builds a complete application on it for the second test. The viewer side
 * is faked in the page: `installFakeOpener` collects what the app opens and `openedFiles` reads it
 * back, so the fake has to be in place before the document is opened. The server is reset before
 * each test.
 */
import { Page, expect, test } from '@playwright/test';
import { resetServer, toast } from './support/app';
import {
  PDF_DOCUMENT,
  appliedRow,
  applyLeave,
  approveLeaves,
  choose,
  confirm,
  openFromMenu,
  signInToLeave,
  typeReason,
} from './support/leave';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

const REASON = 'Paternity leave - birth of our child';

async function apply(page: Page): Promise<void> {
  await applyLeave(page).getByRole('button', { name: 'Apply' }).click();
}

/** Picks `file` in the chooser the upload picture opens, and waits for the server's answer. */
async function uploadDocument(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  // Both waits are set up before the click, because Playwright does not report a response or
  // chooser that came before the wait began. The response counts whatever its status, so the
  // helper serves refused and accepted files alike.
  const answered = page.waitForResponse('**/leave_management/save_doc/');
  const chooser = page.waitForEvent('filechooser');
  await applyLeave(page).getByRole('button', { name: 'Upload document' }).click();
  await (await chooser).setFiles(file);
  await answered;
}

/** Stands in for the device's viewer: takes every file the app opens and keeps it on `window`. */
async function installFakeOpener(page: Page): Promise<void> {
  await page.evaluate(() => {
    const opened: unknown[] = [];
    // The same array stays on `window`, so later pushes are seen by `openedFiles`. It lives in the
    // current document and goes with a page load, which is why the fake is installed after signing
    // in.
    Reflect.set(window, '__opened', opened);
    window.addEventListener('app-file-open', (event) => {
      event.preventDefault();
      if (event instanceof CustomEvent) opened.push(event.detail);
    });
  });
}

/** What the fake viewer was given: the type, and the first bytes of the file at the local address. */
async function openedFiles(page: Page): Promise<{ contentType: string; head: string }[]> {
  return page.evaluate(async () => {
    const opened: unknown = Reflect.get(window, '__opened');
    // Without an installed fake this gives an empty list instead of an error, and a polling caller
    // simply tries again.
    const files = Array.isArray(opened) ? opened : [];
    return Promise.all(
      files.map(async (file: { path: string; contentType: string }) => ({
        contentType: file.contentType,
        head: await fetch(file.path)
          .then((response) => response.text())
          .then((text) => text.slice(0, 5)),
      })),
    );
  });
}

async function applyParentalWithPdf(page: Page): Promise<void> {
  await choose(page, 'Leave Type', 'Parental Leave');
  await typeReason(page, REASON);
  await uploadDocument(page, {
    name: 'birth-certificate.pdf',
    mimeType: 'application/pdf',
    buffer: PDF_DOCUMENT,
  });
  // The name shows that the form has taken the document; applying without one would stop at
  // 'Upload Document!'.
  await expect(applyLeave(page).locator('.file-name')).toHaveText('birth-certificate.pdf');
  await apply(page);
  await confirm(page, 'Okay');
  await expect(toast(page, 'Leave applied successfully')).toBeVisible();
}

test.describe('leave documents', () => {
  test('a refused file is said, and a parental leave waits for its document', async ({ page, request }) => {
    await signInToLeave(page, request, 'staff');
    const form = applyLeave(page);
    await choose(page, 'Leave Type', 'Parental Leave');
    await typeReason(page, REASON);
    const sure = page.locator('ion-alert').filter({ hasText: 'Are you sure?' });

    // Without a document the form stops before the confirmation.
    await apply(page);
    await expect(toast(page, 'Upload Document!')).toBeVisible();
    // The toast is awaited first: a count of zero would pass at once, even before the form had
    // reacted to the click.
    await expect(sure).toHaveCount(0);

    // A file of another kind: the server's reason, no name, and still no application.
    await uploadDocument(page, {
      name: 'notes.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('not a certificate'),
    });
    await expect(toast(page, 'Only PDF, JPG and PNG documents can be uploaded')).toBeVisible();
    await expect(form.locator('.file-name')).toHaveText('');
    await apply(page);
    await expect(toast(page, 'Upload Document!')).toBeVisible();
    await expect(sure).toHaveCount(0);

    // A certificate the server keeps: the application goes.
    await uploadDocument(page, {
      name: 'birth-certificate.pdf',
      mimeType: 'application/pdf',
      buffer: PDF_DOCUMENT,
    });
    await expect(form.locator('.file-name')).toHaveText('birth-certificate.pdf');
    await apply(page);
    await confirm(page, 'Okay');
    await expect(toast(page, 'Leave applied successfully')).toBeVisible();
    // Exactly one row: the two applications stopped earlier left nothing in the list.
    await expect(appliedRow(page, 'Paternity leave - birth of our child')).toHaveCount(1);
  });

  test("a PDF document opens in the device's viewer, not in the photo viewer", async ({ page, request }) => {
    await signInToLeave(page, request, 'staff');
    await applyParentalWithPdf(page);

    await signInToLeave(page, request, 'manager');
    await openFromMenu(page, applyLeave(page), 'Approve Leaves');
    await installFakeOpener(page);
    const card = approveLeaves(page)
      .locator('.card')
      .filter({ hasText: 'Paternity Leave - Birth Of Our Child' });
    await card.getByRole('button', { name: 'View here' }).click();
    // One entry means one opening, and the five characters read from the address prove that it
    // leads to a real PDF, not only to a matching type.
    await expect.poll(() => openedFiles(page)).toEqual([{ contentType: 'application/pdf', head: '%PDF-' }]);
    await expect(page.locator('app-photo-viewer')).toHaveCount(0);
    await expect(page.getByText('The picture cannot be shown here')).toHaveCount(0);
  });
});
