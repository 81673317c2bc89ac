import { createHmac, timingSafeEqual } from 'node:crypto';
import { linkKey, type LinkSigningOptions } from '../auth/link-signing';

// Leave documents (medical certificates and the like) are private, yet the client's photo viewer loads them
// as plain pictures, without the Authorization header. So the address a leave list hands out carries the
// permission itself: who may look, which document, until when, signed with a key drawn at start and kept in
// memory only. The links are short-lived and a restart retires them; the lists hand out fresh ones on
// every load. Signing is a plain HMAC, synchronous and cheap enough for lists of hundreds of rows.

export const DOCUMENT_LINK_SECONDS = 15 * 60;

export interface DocumentGrant {
  viewerId: number;
  name: string;
}

export interface DocumentLinks {
  /** The query string (without "?") that opens `name` to `viewerId` for a while. */
  sign(grant: DocumentGrant): string;
  /** The viewer the query grants `name` to, when it is genuine and unexpired; null otherwise. */
  verify(name: string, query: Record<string, unknown>): number | null;
}

export function createDocumentLinks(options: LinkSigningOptions): DocumentLinks {
  const key = linkKey(options);
  const ttl = options.ttlSeconds ?? DOCUMENT_LINK_SECONDS;
  const nowSeconds = () => Math.floor(options.clock().getTime() / 1000);
  const mac = (name: string, viewerId: number, expires: number) =>
    createHmac('sha256', key).update(`leave-document\n${name}\n${viewerId}\n${expires}`).digest();

  return {
    sign({ viewerId, name }) {
      const expires = nowSeconds() + ttl;
      const signature = mac(name, viewerId, expires).toString('base64url');
      return `viewer=${viewerId}&expires=${expires}&signature=${signature}`;
    },
    verify(name, query) {
      const { viewer, expires, signature } = query;
      if (typeof viewer !== 'string' || typeof expires !== 'string' || typeof signature !== 'string') {
        return null;
      }
      if (!/^[1-9][0-9]{0,14}$/.test(viewer) || !/^[0-9]{1,12}$/.test(expires)) return null;
      const viewerId = Number(viewer);
      const expiry = Number(expires);
      if (expiry < nowSeconds()) return null;
      // Plain Uint8Array copies: the installed Node typings do not take a Buffer here under TypeScript 5.9.
      const given = new Uint8Array(Buffer.from(signature, 'base64url'));
      const expected = new Uint8Array(mac(name, viewerId, expiry));
      if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
      return viewerId;
    },
  };
}
