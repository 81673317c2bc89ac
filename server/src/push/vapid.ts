import { createECDH } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import * as webpush from 'web-push';
import { StartRefusal } from '../data-dir';

/** The server's application server keys (VAPID, RFC 8292) and the contact it gives push services. */
export interface VapidDetails {
  /** base64url of the uncompressed P-256 point (65 bytes), what `pushManager.subscribe` takes. */
  publicKey: string;
  /** base64url of the 32-byte private scalar. */
  privateKey: string;
  subject: string;
}

export const VAPID_KEY_FILE = 'vapid-keys.json';

/**
 * Used only in test mode when VAPID_SUBJECT is unset: `.invalid` can never be anyone's address, and test
 * mode only ever runs on this machine.
 */
export const TEST_MODE_SUBJECT = 'mailto:push-test@hr.invalid';

// Addresses copied from a sample or pointing nowhere: a push service that needs to reach the operator
// (Apple refuses them outright) would reach no one.
const PLACEHOLDER_HOST =
  /(^|\.)(example\.(com|org|net)|localhost|local|invalid|test|example)$|^(127\.|0\.|\[?::1\]?$)|^[^.]+$/i;
const PLACEHOLDER_USER = /^(you|your|user|name|email|me|someone|admin@example)$/i;

/** Why the subject cannot be the operator's contact; null when it can. */
export function subjectProblem(subject: string): string | null {
  if (subject.startsWith('mailto:')) {
    const address = subject.slice('mailto:'.length);
    const at = address.lastIndexOf('@');
    if (at <= 0 || at === address.length - 1 || /\s/.test(address)) return 'it is not a mail address';
    if (PLACEHOLDER_USER.test(address.slice(0, at)) || PLACEHOLDER_HOST.test(address.slice(at + 1))) {
      return 'it is a placeholder, not an address anyone reads';
    }
    return null;
  }
  if (subject.startsWith('https:')) {
    let url: URL;
    try {
      url = new URL(subject);
    } catch {
      return 'it is not a URL';
    }
    return PLACEHOLDER_HOST.test(url.hostname) ? 'it is a placeholder, not a page of yours' : null;
  }
  return 'it must be a mailto: address or an https: page';
}

const BASE64URL = /^[A-Za-z0-9_-]+$/;

/** Whether the pair is a P-256 key pair in the form web-push takes (the public key matches the private). */
function keyPairProblem(publicKey: string, privateKey: string): string | null {
  if (!BASE64URL.test(publicKey) || !BASE64URL.test(privateKey)) return 'they are not base64url text';
  const raw = Buffer.from(privateKey, 'base64url');
  if (raw.length !== 32) return 'the private key is not 32 bytes';
  try {
    const curve = createECDH('prime256v1');
    curve.setPrivateKey(new Uint8Array(raw));
    if (curve.getPublicKey().toString('base64url') !== publicKey) {
      return 'the public key is not the private key’s';
    }
  } catch {
    return 'the private key is not a P-256 key';
  }
  return null;
}

/**
 * The keys given in the settings, else those kept in the data folder, made on the first start (readable by
 * the owner only, like the token secret: a new pair would orphan every browser's subscription).
 */
export function loadVapidKeys(
  env: Record<string, string | undefined>,
  dataDir: string,
): { publicKey: string; privateKey: string } {
  const publicKey = env['VAPID_PUBLIC_KEY'] ?? '';
  const privateKey = env['VAPID_PRIVATE_KEY'] ?? '';
  if (publicKey !== '' || privateKey !== '') {
    const problem =
      publicKey === '' || privateKey === '' ? 'set both or neither' : keyPairProblem(publicKey, privateKey);
    if (problem) throw new StartRefusal(`VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY are refused: ${problem}`);
    return { publicKey, privateKey };
  }
  const file = path.join(dataDir, VAPID_KEY_FILE);
  if (existsSync(file)) {
    let stored: unknown;
    try {
      stored = JSON.parse(readFileSync(file, 'utf8'));
    } catch {
      stored = null;
    }
    const pair = stored as { publicKey?: unknown; privateKey?: unknown } | null;
    const problem =
      typeof pair?.publicKey === 'string' && typeof pair.privateKey === 'string'
        ? keyPairProblem(pair.publicKey, pair.privateKey)
        : 'it is not {"publicKey", "privateKey"}';
    if (problem || typeof pair?.publicKey !== 'string' || typeof pair.privateKey !== 'string') {
      throw new StartRefusal(
        `The key file ${file} is refused (${problem ?? 'unreadable'}). Restore it, or delete it to have a ` +
          'new pair made; a new pair ends every browser’s push subscription.',
      );
    }
    return { publicKey: pair.publicKey, privateKey: pair.privateKey };
  }
  mkdirSync(dataDir, { recursive: true });
  const made = webpush.generateVAPIDKeys();
  writeFileSync(file, JSON.stringify({ publicKey: made.publicKey, privateKey: made.privateKey }) + '\n', {
    mode: 0o600,
  });
  chmodSync(file, 0o600);
  return { publicKey: made.publicKey, privateKey: made.privateKey };
}

/**
 * The server's VAPID details, or null when web push is off: a push service is told whom to contact about
 * this server's pushes, and no sound contact can be made up, so without VAPID_SUBJECT the server offers no
 * push (GET /push/key/ answers 404), except in test mode.
 */
export function vapidSettings(
  env: Record<string, string | undefined>,
  dataDir: string,
  testMode: boolean,
): VapidDetails | null {
  const given = (env['VAPID_SUBJECT'] ?? '').trim();
  if ('VAPID_SUBJECT' in env && env['VAPID_SUBJECT'] !== undefined && given === '') {
    throw new StartRefusal(
      'VAPID_SUBJECT is empty: set your mailto: address or https: page, or leave it unset',
    );
  }
  if (given !== '') {
    const problem = subjectProblem(given);
    if (problem) {
      throw new StartRefusal(
        `VAPID_SUBJECT "${given}" is refused: ${problem}. Push services contact this address about the ` +
          'server’s pushes: give a mailto: address or https: page of yours, e.g. mailto:hr-admin@yourfirm.com',
      );
    }
  }
  const subject = given !== '' ? given : testMode ? TEST_MODE_SUBJECT : null;
  if (subject === null) return null;
  return { ...loadVapidKeys(env, dataDir), subject };
}
