/*
 * Checks the rules a password change must pass, then drives the page class against a fake HTTP
 * backend, fake toasts and fake navigation. `beforeEach` seeds the store and renews the fakes, and
 * `create()` must run next in each page test, because it sets the `http` and `server` that
 * `update()` and `afterEach` use. A request stays open until it is flushed, so the tests that send
 * one keep the promise of `changePassword()`, answer through `update()`, and only then await it.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  FakeFeedback,
  FakeNav,
  fakeProviders,
  provideServerHttpTesting,
  settle,
  closeHttpTest,
} from '../../testing/fakes';
import { ServerService } from '../server.service';
import { ChangePasswordPage } from './change-password.page';
import { passwordCheckFailure } from './change-password.rules';

const UPDATE = '/user/update_password/';

describe('passwordCheckFailure', () => {
  // The rows fix the order of the checks: empty fields from top to bottom, then length, then the
  // confirmation, then equality with the current password. "short77" has 7 characters and also
  // differs from "other", yet only the length is reported. Eight characters are enough, blanks are
  // not trimmed, and comparisons respect case; null means that nothing failed.
  it.each([
    ['all three empty', '', '', '', 'Please enter current password'],
    ['no current password', '', 'newpass12', 'newpass12', 'Please enter current password'],
    ['no new password', 'oldpass12', '', 'newpass12', 'Please enter new password'],
    ['no confirmation', 'oldpass12', 'newpass12', '', 'Please enter your confirm password'],
    [
      '7 characters that also differ from the confirmation',
      'oldpass12',
      'short77',
      'other',
      'Password strength is too short',
    ],
    [
      'confirmation differs',
      'oldpass12',
      'newpass12',
      'newpass13',
      'New password and confirm password does not match',
    ],
    [
      'confirmation differs only in case',
      'oldpass12',
      'newpass12',
      'NEWPASS12',
      'New password and confirm password does not match',
    ],
    [
      'new equals current, confirmation too',
      'samepass1',
      'samepass1',
      'samepass1',
      'Please enter different password',
    ],
    ['exactly 8 characters', 'oldpass12', 'eight888', 'eight888', null],
    ['blanks count as characters', ' ', '        ', '        ', null],
    ['new differs from current only in case', 'Password1', 'password1', 'password1', null],
  ])('%s', (_name, current, newPassword, confirmation, toast) => {
    expect(passwordCheckFailure(current, newPassword, confirmation)).toBe(toast);
  });
});

describe('ChangePasswordPage', () => {
  let http: HttpTestingController;
  let feedback: FakeFeedback;
  let nav: FakeNav;
  let server: ServerService;

  // The class is built directly in an injection context, so `inject()` works although no template
  // is rendered. The providers take the fakes as they are at this moment, so these must be
  // assigned before the call.
  function create(): ChangePasswordPage {
    TestBed.configureTestingModule({
      providers: [...provideServerHttpTesting(), ...fakeProviders({ feedback, nav })],
    });
    http = TestBed.inject(HttpTestingController);
    server = TestBed.inject(ServerService);
    return TestBed.runInInjectionContext(() => new ChangePasswordPage());
  }

  // These values pass every check: the new password has 13 characters, equals its confirmation and
  // differs from the current one. Their blanks let the test of the body show that nothing is
  // stripped.
  function filled(page: ChangePasswordPage): ChangePasswordPage {
    page.strCurParrsword.set('old pass!');
    page.strNewPassword.set('n3w pass word');
    page.strConfPassword.set('n3w pass word');
    return page;
  }

  // `expectOne` throws unless exactly one matching request is open, so each use also proves that
  // no duplicate was sent.
  function update(): TestRequest {
    return http.expectOne(server.strHostName + UPDATE);
  }

  beforeEach(() => {
    localStorage.clear();
    // A signed-in user: the token "tok" comes back as "JWT tok" in the Authorization header, and
    // `UserId` shows later whether the session survived.
    localStorage.setItem('UserId', '12');
    localStorage.setItem('Tokenizer', 'tok');
    feedback = new FakeFeedback();
    nav = new FakeNav();
  });

  afterEach(() => closeHttpTest(http));

  it('a new screen starts with empty fields; a failed check shows only its toast and sends nothing', async () => {
    const page = create();
    expect([page.strCurParrsword(), page.strNewPassword(), page.strConfPassword()]).toEqual(['', '', '']);
    await page.changePassword();
    expect(feedback.toasts).toEqual(['Please enter current password']);
    http.expectNone(server.strHostName + UPDATE);
  });

  it('sends current and new password, not the confirmation, once, busy meanwhile', async () => {
    const page = filled(create());
    const done = page.changePassword();
    // A second tap while the first request is still open; if it sent anything, `update()` below
    // would find two requests and throw.
    void page.changePassword();
    expect(page.isLoading()).toBe(true);
    const request = update();
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual({
      strCurrentPassword: 'old pass!',
      strNewPassword: 'n3w pass word',
    });
    expect(request.request.headers.get('Authorization')).toBe('JWT tok');
    // Any answer would do here; it closes the request so that `done` can settle and the busy flag
    // can fall.
    request.flush({ status: 0, message: 'x' });
    await done;
    expect(page.isLoading()).toBe(false);
  });

  // Status 1 counts as success both as a number and as text, and only success leads back to the
  // profile. Status 0 shows the server's own message, while any other or missing status replaces
  // it with a fixed text.
  it.each([
    ['1', { status: 1, message: 'Password changed successfully' }, ['Password changed successfully'], true],
    ['"1"', { status: '1', message: 'Changed' }, ['Changed'], true],
    ['0', { status: 0, message: 'Current password is incorrect' }, ['Current password is incorrect'], false],
    ['2', { status: 2, message: 'ignored' }, ['Error Occured !...'], false],
    ['missing', { message: 'ignored' }, ['Error Occured !...'], false],
  ])('status %s', async (_name, answer, toasts, toProfile) => {
    const page = filled(create());
    const done = page.changePassword();
    update().flush(answer);
    await done;
    expect(page.isLoading()).toBe(false);
    expect(feedback.toasts).toEqual(toasts);
    expect(nav.calls).toEqual(toProfile ? [{ kind: 'back', commands: ['dashboard', { index: 2 }] }] : []);
    // Nothing is cleared, whatever the outcome.
    expect(page.strCurParrsword()).toBe('old pass!');
    expect(page.strConfPassword()).toBe('n3w pass word');
  });

  it('"session expired": store cleared, login, toast; the device registration is not deleted', async () => {
    const page = filled(create());
    const done = page.changePassword();
    update().flush({}, { status: 401, statusText: 'Unauthorized' });
    await done;
    // Waits beyond the page's own promise, so that follow-up work not tied to it is also done
    // before the store, navigation and toasts are checked.
    await settle();
    expect(page.isLoading()).toBe(false);
    expect(localStorage.length).toBe(0);
    expect(nav.calls).toEqual([{ kind: 'root', commands: 'login' }]);
    expect(feedback.toasts).toEqual(['Session Expired']);
    http.expectNone(server.strHostName + '/user/save_fcm_token/');
  });

  // Unlike a 401, a 500 leaves the session alone: `UserId` is still stored and the user stays on
  // the screen, free to submit again.
  it('another failure gives "Submit" back and says nothing', async () => {
    const page = filled(create());
    const done = page.changePassword();
    update().flush({}, { status: 500, statusText: 'Server Error' });
    await done;
    expect(page.isLoading()).toBe(false);
    expect(feedback.toasts).toEqual([]);
    expect(nav.calls).toEqual([]);
    expect(localStorage.getItem('UserId')).toBe('12');
  });

  // The fields are empty here, so a check would have raised a toast; the target is the same one a
  // successful change goes to.
  it('Cancel returns to the profile without a check or a call', () => {
    const page = create();
    page.cancel();
    expect(nav.calls).toEqual([{ kind: 'back', commands: ['dashboard', { index: 2 }] }]);
    expect(feedback.toasts).toEqual([]);
    http.expectNone(server.strHostName + UPDATE);
  });
});
