import { StartRefusal } from '../data-dir';
// A subscription's endpoint is a URL the browser hands over, and the server later sends requests to it:
// taken as it comes, it would let any signed-in user make the server call internal addresses. Only the
// push services browsers use are accepted, by host name, over https on the default port.

/** The push services of Chrome/Edge/Android (FCM), Firefox (Mozilla), Windows (WNS) and Safari (Apple). */
export const DEFAULT_PUSH_HOSTS = [
  'fcm.googleapis.com',
  'updates.push.services.mozilla.com',
  'push.services.mozilla.com',
  '*.notify.windows.com',
  'web.push.apple.com',
] as const;

export const ENDPOINT_MAX_LENGTH = 1024;

const HOST_PATTERN = /^(\*\.)?([a-z0-9-]+\.)+[a-z]{2,}$/;

/** PUSH_HOSTS: comma-separated host names, `*.` for any subdomain; refused unless each is a DNS name. */
export function pushHosts(raw: string | undefined): string[] {
  if (raw === undefined || raw.trim() === '') return [...DEFAULT_PUSH_HOSTS];
  const hosts = raw
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== '');
  for (const host of hosts) {
    if (!HOST_PATTERN.test(host)) {
      throw new StartRefusal(
        `PUSH_HOSTS takes host names like fcm.googleapis.com or *.notify.windows.com, got "${host}"`,
      );
    }
  }
  return hosts;
}

export interface EndpointPolicy {
  hosts: readonly string[];
  /**
   * Test mode only: also http://127.0.0.1:<port>/…, where the tests run a push service of their own.
   */
  allowLoopbackHttp: boolean;
}

function hostAllowed(hostname: string, hosts: readonly string[]): boolean {
  return hosts.some((host) =>
    host.startsWith('*.')
      ? hostname.endsWith(host.slice(1)) && hostname.length > host.length - 1
      : hostname === host,
  );
}

/** Whether the server may send pushes to `endpoint`. */
export function endpointAllowed(endpoint: string, policy: EndpointPolicy): boolean {
  if (endpoint.length > ENDPOINT_MAX_LENGTH) return false;
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return false;
  }
  if (url.username !== '' || url.password !== '' || url.hash !== '') return false;
  if (url.protocol === 'http:') {
    return policy.allowLoopbackHttp && url.hostname === '127.0.0.1' && url.port !== '';
  }
  return url.protocol === 'https:' && url.port === '' && hostAllowed(url.hostname, policy.hosts);
}
