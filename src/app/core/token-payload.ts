import { asObject, asNumber, asText } from './wire';

export interface TokenPayload {
  exp: number;
  username: string;
}

/**
 * Reads the middle part of a JSON Web Token (base64url JSON) without checking the signature;
 * the server checks it. Null when the token cannot be read.
 */
export function readTokenPayload(token: string): TokenPayload | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  try {
    const base64 = parts[1].replace(/-/g, '+').replace(/_/g, '/');
    const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
    const bytes = Uint8Array.from(atob(padded), (c) => c.charCodeAt(0));
    const payload = asObject(JSON.parse(new TextDecoder().decode(bytes)));
    const exp = asNumber(payload['exp'], NaN);
    if (Number.isNaN(exp)) return null;
    return { exp, username: asText(payload['username']) };
  } catch {
    return null;
  }
}
