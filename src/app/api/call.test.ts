import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FakeFeedback,
  FakeNetwork,
  fakeProviders,
  provideServerHttpTesting,
  settle,
  closeHttpTest,
} from '../../testing/fakes';
import { SUPERSEDED } from '../core/latest-requests';
import { formatShortLoggedTime } from '../core/logged-time';
import { ServerService } from '../server.service';
import { TypeaheadService } from '../typeahead.service';
import { asObject, asText } from '../core/wire';
import { Endpoint, endpoint } from './endpoint';

const NOW = new Date(2026, 2, 10, 12, 0, 0);
const THREE_DAYS = 3 * 86_400_000;

const readMessage = (value: unknown) => ({ message: asText(asObject(value)['message']) });

const checkedPost = endpoint('POST', '/user/update_password/', { refreshCheck: true, read: readMessage });
const uncheckedGet = endpoint('GET', '/department/list_departments/', {
  refreshCheck: false,
  read: readMessage,
});
const listGet = endpoint('GET', '/leave_management/leave/', { refreshCheck: true, read: readMessage });
const tokenless = endpoint('POST', '/user/login/', {
  refreshCheck: false,
  withToken: false,
  read: readMessage,
});

describe('ServerService.call', () => {
  let http: HttpTestingController;
  let server: ServerService;
  let network: FakeNetwork;
  let feedback: FakeFeedback;

  beforeEach(() => {
    localStorage.clear();
    vi.setSystemTime(NOW);
    localStorage.setItem('LoggedTime', formatShortLoggedTime(new Date(NOW.getTime() - THREE_DAYS)));
    localStorage.setItem('Tokenizer', 'tok');
    network = new FakeNetwork();
    feedback = new FakeFeedback();
    TestBed.configureTestingModule({
      providers: [...provideServerHttpTesting(), ...fakeProviders({ network, feedback })],
    });
    http = TestBed.inject(HttpTestingController);
    server = TestBed.inject(ServerService);
  });

  afterEach(() => closeHttpTest(http));

  describe('what goes out', () => {
    it.each<[string, Endpoint<never, unknown>, unknown, string, string, unknown, string | null, boolean]>([
      [
        'a checked POST',
        checkedPost,
        { strCurrentPassword: 'a', strNewPassword: 'b' },
        'POST',
        '/user/update_password/',
        { strCurrentPassword: 'a', strNewPassword: 'b' },
        'JWT tok',
        true,
      ],
      [
        'an unchecked GET',
        uncheckedGet,
        undefined,
        'GET',
        '/department/list_departments/',
        null,
        'JWT tok',
        false,
      ],
      [
        'a GET with its query',
        listGet,
        { strListType: 'APPLIED' },
        'GET',
        '/leave_management/leave/?strListType=APPLIED',
        null,
        'JWT tok',
        true,
      ],
      [
        'a call without the token',
        tokenless,
        { str_username: 'u', str_password: 'p' },
        'POST',
        '/user/login/',
        { str_username: 'u', str_password: 'p' },
        null,
        false,
      ],
    ])('%s', (_name, target, body, method, path, sent, authorization, refreshes) => {
      void server.call(target, body as never);
      const request = http.expectOne(server.strHostName + path).request;
      expect([request.method, request.body, request.headers.get('Authorization')]).toEqual([
        method,
        sent,
        authorization,
      ]);
      expect(http.match(server.strHostName + '/api-token-refresh/').length).toBe(refreshes ? 1 : 0);
    });

    it('the employee search shares the token but never runs the check', () => {
      const typeahead = TestBed.inject(TypeaheadService);
      server.setHeader('renewed');
      void typeahead.userTypeahead({ strTerms: 'an' });
      const request = http.expectOne(server.strHostName + '/user/user_typeahead/').request;
      expect(request.headers.get('Authorization')).toBe('JWT renewed');
      expect(typeahead.strJwtToken).toBe('JWT renewed');
      http.expectNone(server.strHostName + '/api-token-refresh/');
    });
  });

  describe('what comes back', () => {
    it.each([
      [
        'a JSON answer, through the reader',
        200,
        { message: 'Done', extra: 1 },
        { ok: true, value: { message: 'Done' } },
      ],
      ['a malformed answer, read leniently', 200, ['odd'], { ok: true, value: { message: '' } }],
      ['a 401', 401, {}, { ok: false, error: 'session expired' }],
      ['a 500', 500, {}, { ok: false, error: 'something went wrong in server' }],
    ])('%s', async (_name, status, answer, outcome) => {
      const pending = server.call(uncheckedGet);
      http
        .expectOne(server.strHostName + '/department/list_departments/')
        .flush(answer, { status, statusText: 'x' });
      expect(await pending).toEqual(outcome);
      expect(feedback.toasts).toEqual([]);
    });

    it('a failure while offline shows the offline toast before the error text', async () => {
      network.fire(false);
      const pending = server.call(uncheckedGet);
      http.expectOne(server.strHostName + '/department/list_departments/').error(new ProgressEvent('error'));
      expect(await pending).toEqual({ ok: false, error: 'something went wrong in server' });
      expect(feedback.toasts).toEqual(['No Internet Connection']);
    });
  });

  describe('the newest answer of a kind wins', () => {
    it.each([
      ['the same kind: the older answer, arriving last, is superseded', 'list', 'list', SUPERSEDED],
      ['two kinds: each answer is handed on', 'list', 'other', { ok: true, value: { message: 'first' } }],
    ])('%s', async (_name, firstKind, secondKind, firstOutcome) => {
      const first = server.call(uncheckedGet, undefined, { latest: firstKind });
      const second = server.call(uncheckedGet, undefined, { latest: secondKind });
      const [older, newer] = http.match(server.strHostName + '/department/list_departments/');
      newer.flush({ message: 'second' });
      older.flush({ message: 'first' });
      expect(await second).toEqual({ ok: true, value: { message: 'second' } });
      expect(await first).toEqual(firstOutcome);
    });

    it('forget: an answer still awaited is superseded by what the user did meanwhile', async () => {
      const pending = server.call(uncheckedGet, undefined, { latest: 'search' });
      server.forget('search');
      http.expectOne(server.strHostName + '/department/list_departments/').flush({ message: 'late' });
      expect(await pending).toBe(SUPERSEDED);
    });
  });

  describe('nothing is filed twice', () => {
    it('a second write of a kind under way does nothing; the kind is free again after the answer', async () => {
      const sent: string[] = [];
      const file = (what: string) => () =>
        server.call(checkedPost, { strCurrentPassword: what, strNewPassword: 'n' }).then(() => {
          sent.push(what);
        });
      const first = server.write('change-password', file('first'), 4);
      expect([server.writing('change-password'), server.writingAbout('change-password')]).toEqual([true, 4]);
      await server.write('change-password', file('second'));
      const request = http.expectOne(server.strHostName + '/user/update_password/');
      http.match(server.strHostName + '/api-token-refresh/');
      request.flush({ message: 'ok' });
      await first;
      expect(sent).toEqual(['first']);
      expect([server.writing('change-password'), server.writingAbout('change-password')]).toEqual([
        false,
        null,
      ]);
      await settle();
    });
  });
});
