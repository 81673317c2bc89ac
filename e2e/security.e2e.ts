/*
 * Checks the app's protections through the browser and by direct API calls: its Content Security
 * Policy, its refusal to be framed, signed addresses for leave attachments, and the end of a
 * session at logout. The policy tests share a collector that must be installed before the first
 * navigation and fills one array that they read at the end. The other tests prepare or probe state
 * with tokens over HTTP and use the pages for what a user would do, so both sides of the server's
 * behaviour are seen.
 */
import { Page, expect, test } from '@playwright/test';
import { apiToken, resetServer, signIn } from './support/app';
import { dashboard, readAllNotifications } from './support/home';
import { PNG_DOCUMENT, applyLeave, approveLeaves, openFromMenu, screen } from './support/leave';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/** Collects every Content-Security-Policy violation the page reports, from its first script on. */
async function watchPolicyViolations(page: Page): Promise<string[]> {
  // Returned while still empty and filled later, so callers hold the live list and should read it
  // after the actions under test.
  const reported: string[] = [];
  page.on('console', (message) => {
    // Console messages and the DOM event feed the same list, so one violation may appear twice.
    // The tests ask only whether the list is empty or holds a match.
    if (/Content Security Policy/i.test(message.text())) reported.push(message.text());
  });
  // The list lives in the test process, so page scripts need this bridge to add to it. It stays
  // available across navigations.
  await page.exposeFunction('reportPolicyViolation', (text: string) => reported.push(text));
  // Runs before the page's own scripts in documents loaded from now on; a document that is already
  // open would not get the listener.
  await page.addInitScript(() => {
    const report = (window as unknown as { reportPolicyViolation: (text: string) => void })
      .reportPolicyViolation;
    document.addEventListener('securitypolicyviolation', (event) =>
      report(`${event.violatedDirective} blocked ${event.blockedURI || 'inline'} in ${event.sourceFile}`),
    );
  });
  return reported;
}

/**
 * Moves the running app to `route` as its router would on a back or forward step: a reload would start
 * the app over, and a signed-in start opens the dashboard.
 */
async function openInApp(page: Page, route: string): Promise<void> {
  await page.evaluate((target) => {
    // pushState changes the address without firing an event, so the popstate below is what tells
    // the router to read it.
    history.pushState(null, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, route);
}

// Every screen, by its route, with what shows that it has drawn.
const SCREENS: [string, string, string | RegExp][] = [
  ['/dashboard;index=1', 'app-dashboard', 'Attendance'],
  ['/dashboard;index=2', 'app-dashboard', 'My Profile'],
  ['/notifications', 'app-notifications', 'Notifications'],
  ['/change-password', 'app-change-password', 'Change your password'],
  ['/attendance-day-wise', 'app-attendance-day-wise', 'Day Wise Attendance'],
  ['/attendance-month-wise', 'app-attendance-month-wise', 'Month Wise Attendance'],
  ['/calendar', 'app-calendar', /20[0-9]{2}/],
  ['/leave', 'app-leave', 'Leave Request Details'],
  ['/leave/leavelist', 'app-leave-list', 'Applied Leaves'],
  ['/leave/approveleaves', 'app-approve-leaves', 'Approve Leaves'],
  ['/leave/approvedleaves', 'app-approved-leaves', 'Approved Leaves'],
  ['/on-duty-request', 'app-on-duty-request', 'On Duty Request'],
  ['/on-duty-request/request', 'app-request-list', 'Request List'],
  ['/on-duty-request/requested', 'app-requested-list', 'Requested List'],
  ['/payslip', 'app-payslip', 'Payslip'],
  ['/payslip/viewpayslip', 'app-viewpayslip', 'Payslip'],
  ['/more', 'app-more', 'More Options'],
  ['/more/resignation', 'app-resignation', 'Resignation'],
  ['/more/resignationlist', 'app-resignation-list', 'Resignation List'],
];

test.describe('content security policy', () => {
  test('every screen runs under the policy without a single violation', async ({ page, request }) => {
    const violations = await watchPolicyViolations(page);
    const shell = await page.goto('/login');
    // A missing header becomes an empty string, so the checks below fail on content instead of
    // throwing.
    const policy = shell?.headers()['content-security-policy'] ?? '';
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).toContain("script-src 'self'");
    // An empty policy would satisfy this line as well; the two positive checks above rule that
    // out.
    expect(policy).not.toContain('unsafe-eval');
    expect(shell?.headers()['x-content-type-options']).toBe('nosniff');
    expect(shell?.headers()['referrer-policy']).toBe('no-referrer');

    await readAllNotifications(request, 'manager');
    await signIn(page, 'manager');
    for (const [route, tag, shows] of SCREENS) {
      await openInApp(page, route);
      // Both dashboard routes use the same tag, so the text is what proves the right tab is drawn.
      // `first()` is needed because Playwright rejects an assertion that matches several elements.
      await expect(screen(page, tag).getByText(shows).first()).toBeVisible();
      // Pictures, icons and lazy chunks load after the first paint.
      await page.waitForLoadState('networkidle');
    }
    // An overlay: the date dialog.
    await openInApp(page, '/leave');
    const leave = screen(page, 'app-leave');
    await leave.getByRole('textbox', { name: 'From' }).focus();
    await expect(page.locator('ion-modal, ion-datetime').first()).toBeVisible();
    await page.keyboard.press('Escape');
    // Read last, so it covers the login page, the sign-in, the listed screens and the date dialog.
    // Comparing with an empty array prints the offending texts on failure.
    expect(violations).toEqual([]);
  });

  test('the app cannot be framed by another page', async ({ page, baseURL }) => {
    const violations = await watchPolicyViolations(page);
    await page.setContent(`<iframe src="${baseURL}/login" title="framed"></iframe>`);
    const frame = page.frameLocator('iframe');
    await expect(frame.locator('app-login')).toHaveCount(0);
    // The missing login element above is also true before the frame has loaded, so this waits for
    // the refusal itself to be reported.
    await expect.poll(() => violations.some((text) => /frame-ancestors/.test(text))).toBe(true);
  });
});

test.describe('private leave documents', () => {
  test("the approver's photo viewer shows a document the applicant attached", async ({ page, request }) => {
    const staff = await apiToken(request, 'staff');
    const headers = { Authorization: `JWT ${staff}` };
    const upload = await request.post('/leave_management/save_doc/', {
      headers,
      multipart: { file: { name: 'ArjunNair_leave', mimeType: 'image/png', buffer: PNG_DOCUMENT } },
    });
    const { strFile } = await upload.json();
    // The stored name is the server's own, 32 hex digits and an extension, not the name sent with
    // the upload.
    expect(strFile).toMatch(/^[0-9a-f]{32}\.png$/);
    const balance = await (await request.get('/leave_management/leave_balance/', { headers })).json();
    // The type's id is looked up by name because the application below has to send the id.
    const parental = balance.lst_active_leaves.find(
      (type: { leave_type: string }) => type.leave_type === 'PARENTAL LEAVE',
    );
    // A weekday some weeks ahead that the seed left free.
    let applied = false;
    // Tries up to 30 days, 40 to 69 ahead, and stops at the first one accepted. If days 40 and 41
    // are refused and 42 succeeds, the flag ends the loop before 43.
    for (let ahead = 40; ahead < 70 && !applied; ahead++) {
      // Adds whole days in milliseconds and keeps the first ten characters of the ISO text, giving
      // a UTC date as YYYY-MM-DD.
      const day = new Date(Date.now() + ahead * 86_400_000).toISOString().slice(0, 10);
      const answer = await request.post('/leave_management/leave/', {
        headers,
        data: {
          dctleave: {
            fromDate: day,
            toDate: day,
            intleavetype: String(parental.leave_type_id),
            strleaveMode: 'F',
            strReason: 'Birth of our daughter',
            strFile,
          },
        },
      });
      applied = (await answer.json()).status === 'success';
    }
    // If every day was refused, the test stops here and not later at a card that never appears.
    expect(applied).toBe(true);

    await readAllNotifications(request, 'manager');
    await signIn(page, 'manager');
    await dashboard(page).getByRole('button', { name: 'Leave', exact: true }).click();
    await openFromMenu(page, applyLeave(page), 'Approve Leaves');
    // The card capitalises each word of the reason; hasText with a string ignores case.
    const card = approveLeaves(page).locator('.card').filter({ hasText: 'Birth Of Our Daughter' });
    // The question mark straight after the file name means only an address carrying a query
    // matches.
    const opened = page.waitForResponse((response) =>
      response.url().includes(`/media/leave_docs/${strFile}?`),
    );
    await card.getByRole('button', { name: 'View here' }).click();
    const document = await opened;
    expect(document.status()).toBe(200);
    // `no-store` keeps the document out of caches, including the browser's own.
    expect(document.headers()['cache-control']).toBe('private, no-store');

    const viewer = page.locator('app-photo-viewer');
    const picture = viewer.getByRole('img', { name: 'Attachment' });
    await expect(picture).toBeVisible();
    // An image that failed to decode has a natural width of 0, so being visible is not proof
    // enough.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1);
    // The same address is nothing without its signature.
    expect((await request.get(`/media/leave_docs/${strFile}`)).status()).toBe(404);
  });
});

test.describe('sessions', () => {
  test('after logout the old token is refused, by the API and by the refresh', async ({ page, request }) => {
    await readAllNotifications(request, 'staff');
    await signIn(page, 'staff');
    // Taken from storage before logout, since the test has to replay this token afterwards.
    const token = await page.evaluate(() => localStorage.getItem('Tokenizer'));
    expect(token).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
    const headers = { Authorization: `JWT ${token}` };
    // Shows that the token works beforehand, so the later 401 can be put down to the logout.
    expect((await request.get('/user/getTodayNotify/', { headers })).status()).toBe(200);

    await dashboard(page).getByRole('button', { name: 'Profile', exact: true }).click();
    const loggedOut = page.waitForResponse(
      (response) => response.url().endsWith('/user/save_fcm_token/') && response.request().method() === 'PUT',
    );
    await dashboard(page).getByRole('button', { name: 'Logout' }).click();
    // This answer and the login address are both awaited, so the old token is not replayed before
    // the logout has gone through.
    expect((await loggedOut).status()).toBe(200);
    await expect(page).toHaveURL(/\/login$/);

    const after = await request.get('/user/getTodayNotify/', { headers });
    expect(after.status()).toBe(401);
    expect(await after.json()).toEqual({ detail: 'Session has ended.' });
    // A refresh must fail too, or the ended session could be exchanged for a new token.
    expect((await request.post('/api-token-refresh/', { data: { token } })).status()).toBe(401);
    // Signing in again opens a new session that works.
    await signIn(page, 'staff');
    const fresh = await page.evaluate(() => localStorage.getItem('Tokenizer'));
    expect(fresh).not.toBe(token);
    expect(
      (await request.get('/user/getTodayNotify/', { headers: { Authorization: `JWT ${fresh}` } })).status(),
    ).toBe(200);
  });
});
