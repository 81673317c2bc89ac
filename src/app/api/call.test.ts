/*
 * Exercises the server client's general call against a fake HTTP backend: the request it sends,
 * the outcome it makes of the answer, and how it treats overlapping calls. Nothing is answered
 * until a test flushes it, so each test starts a call, picks up the pending request, decides the
 * answer and only then awaits the promise. Awaiting earlier would hang. The stored login time is
 * three days old, which makes every endpoint with refreshCheck send a token refresh beside its own
 * request.
 */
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
import { CallEndpoint, endpoint } from './endpoint';

/**
 * Months count from zero, so this is noon on 10 March 2026 in local time.
 */
const NOW = new Date(2026, 2, 10, 12, 0, 0);
const THREE_DAYS = 3 * 86_400_000;

/**
 * A lenient reader: an answer of the wrong shape, such as the array in the table below, gives an
 * empty message instead of an error.
 */
const readMessage = (value: unknown) => ({ message: asText(asObject(value)['message']) });

// Endpoints outside the server client's own table: those are reached only by its operations.
const checkedPost = endpoint('POST', '/resignation/approve_or_reject/', {
  refreshCheck: true,

  read: readMessage,
});
/**
 * With no refresh check, this endpoint sends exactly one request, which keeps the tests of answers
 * and ordering free of refresh traffic.
 */
const uncheckedGet = endpoint('GET', '/push/key/', {
  refreshCheck: false,

  read: readMessage,
});
const listGet = endpoint('GET', '/resignation/add/', {
  refreshCheck: true,

  read: readMessage,
});
const tokenless = endpoint('POST', '/push/subscribe/', {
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
    // Pins the date so that the login time stored next is exactly three days old, whatever day the
    // tests run.
    vi.setSystemTime(NOW);
    localStorage.setItem('LoggedTime', formatShortLoggedTime(new Date(NOW.getTime() - THREE_DAYS)));
    // The token is stored bare; the client puts the JWT prefix in front when it builds the
    // Authorization header.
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
    it.each<[string, CallEndpoint<never, unknown>, unknown, string, string, unknown, string | null, boolean]>(
      [
        [
          'a checked POST',
          checkedPost,
          { intId: 4, intStatus: 1 },
          'POST',
          '/resignation/approve_or_reject/',
          { intId: 4, intStatus: 1 },
          'JWT tok',
          true,
        ],
        ['an unchecked GET', uncheckedGet, undefined, 'GET', '/push/key/', null, 'JWT tok', false],
        [
          'a GET with its query',
          listGet,
          { strListType: 'REQUEST' },
          'GET',
          '/resignation/add/?strListType=REQUEST',
          null,
          'JWT tok',
          true,
        ],
        [
          'a call without the token',
          tokenless,
          { endpoint: 'https://push.example/1' },
          'POST',
          '/push/subscribe/',
          { endpoint: 'https://push.example/1' },
          null,
          false,
        ],
      ],
    )('%s', (_name, target, body, method, path, sent, authorization, refreshes) => {
      // The promise is dropped on purpose: this table looks only at what was sent, and no answer
      // is ever given.
      void server.call(target, body as never);
      // The expected path includes the query string, so for the GET with parameters this line
      // already checks that the body became ?strListType=REQUEST. The request body itself must
      // then be null.
      const request = http.expectOne(server.strHostName + path).request;
      expect([request.method, request.body, request.headers.get('Authorization')]).toEqual([
        method,
        sent,
        authorization,
      ]);
      // match also takes the refresh request off the pending list, and accepts none at all, so one
      // line serves both kinds of endpoint.
      expect(http.match(server.strHostName + '/api-token-refresh/').length).toBe(refreshes ? 1 : 0);
    });

    it('the employee search shares the token but never runs the check', () => {
      const typeahead = TestBed.inject(TypeaheadService);
      // The new token is set through one client and must show up in the other's request, even
      // though the typeahead client was created before the change.
      server.setHeader('renewed');
      void typeahead.userTypeahead({ strTerms: 'an' }, { latest: 'search' });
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
      // Failures come back as values with ok false, so the promise resolves in every row. The
      // toast list must stay empty because showing the error is left to the caller.
      const pending = server.call(uncheckedGet);
      http.expectOne(server.strHostName + '/push/key/').flush(answer, { status, statusText: 'x' });
      expect(await pending).toEqual(outcome);
      expect(feedback.toasts).toEqual([]);
    });

    it('a failure while offline shows the offline toast before the error text', async () => {
      network.fire(false);
      const pending = server.call(uncheckedGet);
      // A ProgressEvent stands for a request that got no answer at all, unlike the 500 above. The
      // error text is the same; only the toast tells the user that the network is the cause.
      http.expectOne(server.strHostName + '/push/key/').error(new ProgressEvent('error'));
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
      // Requests come back in the order they were sent. The newer one is answered first so that
      // the older answer arrives last, when it could overwrite fresher data on screen.
      const [older, newer] = http.match(server.strHostName + '/push/key/');
      newer.flush({ message: 'second' });
      older.flush({ message: 'first' });
      expect(await second).toEqual({ ok: true, value: { message: 'second' } });
      expect(await first).toEqual(firstOutcome);
    });

    it('forget: an answer still awaited is superseded by what the user did meanwhile', async () => {
      const pending = server.call(uncheckedGet, undefined, { latest: 'search' });
      // Forgetting does not cancel the request, which is still pending below and gets its answer;
      // only the outcome handed to the caller changes.
      server.forget('search');
      http.expectOne(server.strHostName + '/push/key/').flush({ message: 'late' });
      expect(await pending).toBe(SUPERSEDED);
    });
  });

  describe('nothing is filed twice', () => {
    it('a second write of a kind under way does nothing; the kind is free again after the answer', async () => {
      const sent: string[] = [];
      // Returns a function instead of starting the call, so that write can decide whether it runs
      // at all. The bodies differ by word length (5 and 6), and sent records only the calls that
      // finished.
      const file = (what: string) => () =>
        server.call(checkedPost, { intId: what.length, intStatus: 1 }).then(() => {
          sent.push(what);
        });
      // The 4 says what the write is about, and writingAbout gives it back until the answer
      // arrives.
      const first = server.write('decide-resignation', file('first'), 4);
      expect([server.writing('decide-resignation'), server.writingAbout('decide-resignation')]).toEqual([
        true,
        4,
      ]);
      // This await ends although nothing has been answered yet, which shows that the second write
      // was dropped and not queued. expectOne then fails if two requests had gone out.
      await server.write('decide-resignation', file('second'));
      const request = http.expectOne(server.strHostName + '/resignation/approve_or_reject/');
      // The checked endpoint also started a refresh; this takes it off the pending list without
      // answering it.
      http.match(server.strHostName + '/api-token-refresh/');
      request.flush({ message: 'ok' });
      await first;
      expect(sent).toEqual(['first']);
      expect([server.writing('decide-resignation'), server.writingAbout('decide-resignation')]).toEqual([
        false,
        null,
      ]);
      await settle();
    });
  });
});
