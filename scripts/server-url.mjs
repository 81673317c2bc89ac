// The check the build runs on HR_SERVER_URL, apart so it can be tested without building.

const THIS_MACHINE = ['localhost', '127.0.0.1', '[::1]'];

/**
 * Why `url` must not go into a build, or null when it may. The app sends passwords and tokens to this
 * address, so a build for a real server must use https. Plain http is taken for this machine only, or
 * when `allowHttp` (HR_ALLOW_HTTP=1) says so on purpose, for a demo on a closed network. Empty means
 * "the origin the app was loaded from" and is fine.
 */
export function insecureServerUrl(url, allowHttp) {
  if (url === '') return null;
  let parsed;
  try {
    parsed = new URL(url);
  } catch {
    return `HR_SERVER_URL "${url}" is not an address; give scheme, host and port, e.g. https://hr.example.com`;
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
    return `HR_SERVER_URL must start with https:// (or http:// for this machine), got "${url}"`;
  }
  if (parsed.protocol === 'http:' && !THIS_MACHINE.includes(parsed.hostname) && !allowHttp) {
    return (
      `HR_SERVER_URL "${url}" is plain http: passwords and tokens would cross the network unencrypted. ` +
      'Use https, or set HR_ALLOW_HTTP=1 to build it anyway.'
    );
  }
  return null;
}
