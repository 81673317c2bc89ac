import { HttpClient, HttpContext } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeProviders, provideServerHttpTesting, closeHttpTest } from '../../testing/fakes';
import { Translations } from '../i18n/translations';
import { formatShortLoggedTime } from '../core/logged-time';
import { ServerService } from '../server.service';
import { SKIP_REFRESH_CHECK, WITHOUT_TOKEN, serverBaseAddress } from './server-context';

const NOW = new Date(2026, 2, 10, 12, 0, 0);
/**
 * 3 × 86,400,000 ms = 259,200,000 ms.
 */
const THREE_DAYS = 3 * 86_400_000;

describe('serverInterceptor', () => {
  let http: HttpTestingController;
  let client: HttpClient;

  beforeEach(() => {
    localStorage.clear();
    // Without fake timers this mocks only the date, so promises and timeouts still run;
    // useRealTimers undoes it.
    vi.setSystemTime(NOW);
    // Inside the refresh window, so every request that runs the check starts a refresh.
    localStorage.setItem('LoggedTime', formatShortLoggedTime(new Date(NOW.getTime() - THREE_DAYS)));
  });

  afterEach(() => closeHttpTest(http));

  function setUp(storedToken: string | null): void {
    // Stored before the injector exists, so that a service reading storage on creation finds it.
    if (storedToken !== null) localStorage.setItem('Tokenizer', storedToken);
    TestBed.configureTestingModule({ providers: [...provideServerHttpTesting(), ...fakeProviders({})] });
    http = TestBed.inject(HttpTestingController);
    client = TestBed.inject(HttpClient);
    // The server client hands the refresh check to the interceptor when it is created.
    TestBed.inject(ServerService);
  }

  it.each([
    ['a server path', 'tok', new HttpContext(), 'JWT tok', true],
    [
      'a path marked to skip the check',
      'tok',
      new HttpContext().set(SKIP_REFRESH_CHECK, true),
      'JWT tok',
      false,
    ],
    ['a path marked to go without the token', 'tok', new HttpContext().set(WITHOUT_TOKEN, true), null, true],
    ['a server path before any token is held', null, new HttpContext(), null, true],
  ])(
    '%s: base address, the header set, and the refresh check as marked',
    (_name, token, context, authorization, refreshes) => {
      setUp(token);
      void firstValueFrom(client.get('/user/getUnreadNotify/', { context }));
      const request = http.expectOne(serverBaseAddress() + '/user/getUnreadNotify/').request;
      expect(request.headers.get('Authorization')).toBe(authorization);
      expect(request.headers.get('Content-Type')).toBe('application/json');
      expect(request.headers.get('Accept-Language')).toBe('en');
      expect(request.headers.keys().length).toBe(authorization === null ? 2 : 3);
      const refreshCalls = http.match(serverBaseAddress() + '/api-token-refresh/');
      expect(refreshCalls.length).toBe(refreshes ? 1 : 0);
      // The refresh itself carries no token and runs no check of its own.
      refreshCalls.forEach((refresh) => expect(refresh.request.headers.has('Authorization')).toBe(false));
    },
  );

  it.each(['hi', 'ml'] as const)('names the chosen language %s on every server request', async (code) => {
    setUp('tok');
    await TestBed.inject(Translations).choose(code);
    void firstValueFrom(
      client.get('/user/getUnreadNotify/', { context: new HttpContext().set(SKIP_REFRESH_CHECK, true) }),
    );
    const request = http.expectOne(serverBaseAddress() + '/user/getUnreadNotify/').request;
    expect(request.headers.get('Accept-Language')).toBe(code);
  });

  // The interceptor returns before reading the token or running the check when the address does
  // not start with "/".
  it('leaves an absolute address as it is: no base address, no headers, no check', () => {
    setUp('tok');
    void firstValueFrom(client.get('https://files.example/payslip.pdf'));
    const request = http.expectOne('https://files.example/payslip.pdf').request;
    expect(request.headers.keys()).toEqual([]);
    http.expectNone(serverBaseAddress() + '/api-token-refresh/');
  });
});
