import { inject } from '@angular/core';
import {
  CanActivateFn,
  PRIMARY_OUTLET,
  RedirectFunction,
  Route,
  Router,
  UrlSegmentGroup,
  UrlTree,
} from '@angular/router';
import { NATIVE_SHELL } from '../platform/native-shell';
import { SessionStore } from './session-store';

/** The login address's query parameter that holds where a signed-out visitor was going. */
export const NEXT_PARAM = 'next';

/**
 * Every screen but the login one needs a session. An address entered without one (typed, shared,
 * or reached with the browser's Back after a logout) shows the login screen instead of an empty
 * screen, and remembers the address so that the sign-in can go on to it.
 */
export const signedInGuard: CanActivateFn = (_route, state) => {
  if (inject(SessionStore).signedIn()) return true;
  return inject(Router).createUrlTree(['/login'], { queryParams: { [NEXT_PARAM]: state.url } });
};

/**
 * On the web, a signed-in visitor at the login address goes on to where the address says, or to
 * the dashboard's tiles. The Capacitor shell keeps its own start: the login screen until the
 * platform is ready, then the tiles (see AppComponent).
 */
export const loginGuard: CanActivateFn = (route) => {
  if (inject(NATIVE_SHELL) || !inject(SessionStore).signedIn()) return true;
  const router = inject(Router);
  return signInTarget(route.queryParamMap.get(NEXT_PARAM), router) ?? router.parseUrl('/dashboard');
};

/** An address that is none of the app's: the dashboard with a session, the login screen without. */
export const unknownAddress: RedirectFunction = () =>
  inject(SessionStore).signedIn() ? '/dashboard' : '/login';

/**
 * The screen a sign-in goes on to, from the login address's `next` value, or null to take the
 * usual way. Only an address of one of the app's own signed-in screens counts, and only its path
 * and route parameters are kept: the value is anyone's to write into a link, so it must never lead
 * to another site or to anything the route table does not hold.
 */
export function signInTarget(
  next: string | null,
  router: Pick<Router, 'parseUrl' | 'config'>,
): UrlTree | null {
  // "//host" and "/\host" are addresses of another site to a browser.
  if (!next?.startsWith('/') || next.startsWith('//') || next.includes('\\')) return null;
  const tree = router.parseUrl(next);
  const outlets = Object.keys(tree.root.children);
  const primary = tree.root.children[PRIMARY_OUTLET];
  if (outlets.length !== 1 || !primary || Object.keys(primary.children).length > 0) return null;
  const path = primary.segments.map((segment) => segment.path).join('/');
  if (!signedInPaths(router.config).has(path)) return null;
  return new UrlTree(
    new UrlSegmentGroup([], { [PRIMARY_OUTLET]: new UrlSegmentGroup(primary.segments, {}) }),
  );
}

/** The full paths of the screens the route table keeps behind `signedInGuard`. */
function signedInPaths(config: Route[], parent = ''): Set<string> {
  const paths = new Set<string>();
  for (const route of config) {
    const path = [parent, route.path ?? ''].filter((part) => part !== '').join('/');
    if (route.canActivate?.includes(signedInGuard)) paths.add(path);
    for (const child of signedInPaths(route.children ?? [], path)) paths.add(child);
  }
  return paths;
}
