import { TestBed } from '@angular/core/testing';
import {
  ActivatedRouteSnapshot,
  DefaultUrlSerializer,
  RedirectFunction,
  Router,
  RouterStateSnapshot,
  UrlTree,
  convertToParamMap,
} from '@angular/router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { routes } from '../app.routes';
import { NATIVE_SHELL } from '../platform/native-shell';
import { loginGuard, signInTarget, signedInGuard, unknownAddress } from './session-routes';

const serializer = new DefaultUrlSerializer();
/**
 * signInTarget needs only these two members, so its cases run without TestBed.
 */
const appRouter = { parseUrl: (url: string) => serializer.parse(url), config: routes };

describe('signInTarget', () => {
  it.each([
    ['/dashboard', '/dashboard'],
    ['/dashboard;index=2', '/dashboard;index=2'],
    ['/leave', '/leave'],
    ['/leave/approvedleaves', '/leave/approvedleaves'],
    ['/on-duty-request/requested', '/on-duty-request/requested'],
    ['/more/resignationlist', '/more/resignationlist'],
    ['/payslip/viewpayslip', '/payslip/viewpayslip'],
    ['/change-password', '/change-password'],
    // Only the path and its route parameters travel on.
    ['/calendar?redirect=https://example.com#x', '/calendar'],
  ])('keeps the app screen %s', (next, target) => {
    // The result is a fresh tree built from the path segments alone, which is why
    // "/calendar?redirect=...#x" comes out as "/calendar" while ";index=2" stays.
    expect(String(signInTarget(next, appRouter))).toBe(target);
  });

  // The refusals come from different steps. Other sites, backslashes and relative paths stop
  // before parsing; "/" has no primary outlet and "(popup:calendar)" adds a second one; the login
  // and unknown screens parse well but are not among the guarded paths.
  it.each([
    ['nothing', null],
    ['the empty text', ''],
    ['another site', 'https://example.com/dashboard'],
    ['a scheme of its own', 'javascript:alert(1)'],
    ['a protocol-relative address', '//example.com/dashboard'],
    ['a backslash address', '/\\example.com/dashboard'],
    ['a relative path', 'dashboard'],
    ['the login screen', '/login'],
    ['the empty route', '/'],
    ['an unknown screen', '/no-such-screen'],
    ['an unknown child of an area', '/leave/nowhere'],
    ['a screen with a segment too many', '/calendar/extra'],
    ['a secondary outlet', '/dashboard(popup:calendar)'],
  ])('refuses %s', (_name, next) => {
    expect(signInTarget(next, appRouter)).toBeNull();
  });
});

describe('route guards', () => {
  let native: boolean;

  beforeEach(() => {
    localStorage.clear();
    native = false;
  });

  afterEach(() => TestBed.resetTestingModule());

  // The guards call inject(), so they need an injection context. `native` is read when the module
  // is configured, so a case has to set it before calling this.
  function run<T>(guard: () => T): T {
    TestBed.configureTestingModule({
      providers: [{ provide: NATIVE_SHELL, useValue: native }],
    });
    // Without the table no path would count as guarded, and "/calendar" would fall back to
    // "/dashboard".
    TestBed.inject(Router).resetConfig(routes);
    return TestBed.runInInjectionContext(guard);
  }

  // Of the route snapshot, loginGuard reads only the query parameters, and signedInGuard ignores
  // it altogether.
  function loginAt(query: Record<string, string>): ActivatedRouteSnapshot {
    return { queryParamMap: convertToParamMap(query) } as ActivatedRouteSnapshot;
  }

  const redirectData = {} as Parameters<RedirectFunction>[0];
  const atAddress = (url: string) => ({ url }) as RouterStateSnapshot;
  const signIn = () => localStorage.setItem('UserId', '4');
  // Guards answer with true or a UrlTree; turning the tree into text lets one table hold both.
  const shown = (result: unknown) => (result instanceof UrlTree ? result.toString() : result);

  describe('signedInGuard', () => {
    it('lets a session through', () => {
      signIn();
      expect(run(() => signedInGuard(loginAt({}), atAddress('/leave/leavelist')))).toBe(true);
    });

    it.each([
      ['without a user id', null],
      ['with an empty user id', ''],
    ])('%s leads to login, keeping the address', (_name, userId) => {
      // For null the key stays absent, which is a different state from a stored empty id.
      if (userId !== null) localStorage.setItem('UserId', userId);
      const result = run(() => signedInGuard(loginAt({}), atAddress('/dashboard;index=2')));
      expect(result).toBeInstanceOf(UrlTree);
      // Parsing the address again undoes the escaping of `next`, so the comparison does not depend
      // on how it was encoded.
      const tree = serializer.parse(String(result));
      expect(tree.root.children['primary']?.toString()).toBe('login');
      expect(tree.queryParamMap.get('next')).toBe('/dashboard;index=2');
    });
  });

  describe('loginGuard', () => {
    // The columns after the name are: in the shell, signed in, query, expected result. The shell
    // row expects true despite its `next`, because that check comes first.
    it.each([
      ['signed out, on the web', false, false, {}, true],
      ['signed out, asked to go on', false, false, { next: '/calendar' }, true],
      ['signed in, in the Capacitor shell', true, true, { next: '/calendar' }, true],
      ['signed in, on the web', false, true, {}, '/dashboard'],
      ['signed in, on the web, asked to go on', false, true, { next: '/calendar' }, '/calendar'],
      ['signed in, on the web, asked to leave', false, true, { next: 'https://example.com' }, '/dashboard'],
    ])('%s', (_name, inShell, session, query, result) => {
      native = inShell;
      if (session) signIn();
      expect(shown(run(() => loginGuard(loginAt(query), atAddress('/login'))))).toBe(result);
    });
  });

  describe('an unknown address', () => {
    it.each([
      ['signed in', true, '/dashboard'],
      ['signed out', false, '/login'],
    ])('%s: %s', (_name, session, target) => {
      if (session) signIn();
      expect(run(() => unknownAddress(redirectData))).toBe(target);
    });
  });
});
