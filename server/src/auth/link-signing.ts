import { randomBytes } from 'node:crypto';
import type { Clock } from '../clock';

// Leave documents and payslip downloads are fetched without the Authorization header, so their addresses
// carry the permission, signed with a key of the running server's own.

/** What a signer of short-lived links takes; tests pass a fixed key. */
export interface LinkSigningOptions {
  clock: Clock;
  ttlSeconds?: number;
  key?: Uint8Array;
}

/** The key given, or one drawn at start and kept in memory only: a restart retires the links handed out. */
export const linkKey = (options: LinkSigningOptions) => options.key ?? new Uint8Array(randomBytes(32));
