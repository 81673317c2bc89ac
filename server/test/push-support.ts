import type { FastifyInstance } from 'fastify';
import { createDecipheriv, createECDH, hkdfSync, randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { importJWK, jwtVerify } from 'jose';
import { afterEach, beforeEach } from 'vitest';
import * as webpush from 'web-push';
import { leaveRepository } from '../src/db/repositories/leave';
import type { AppOptions } from '../src/app';
import { DEFAULT_PUSH_HOSTS } from '../src/push/endpoint-policy';
import { as, login, useTestApp, type TestContext } from './helper';

// A push service of the tests' own on 127.0.0.1, and browsers that subscribe to it: each holds its P-256
// key pair and auth secret, as a browser does, and decrypts what the server pushed (RFC 8291).

export const TEST_VAPID = { ...webpush.generateVAPIDKeys(), subject: 'mailto:hr-admin@firm.co.in' };

export interface CapturedPush {
  path: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

/** How the push service answers a path: a status, or never (the request hangs until the sender gives up). */
export type PushBehaviour = number | 'hang';

export interface PushServer {
  origin: string;
  /** Every request received, in order, answered or not. */
  received: CapturedPush[];
  /** The answers of `path`, one per request, the last repeated; 201 unless set. */
  behave(path: string, ...answers: PushBehaviour[]): void;
  close(): Promise<void>;
}

export async function startPushServer(): Promise<PushServer> {
  const received: CapturedPush[] = [];
  const plans = new Map<string, PushBehaviour[]>();
  const hanging = new Set<ServerResponse>();
  const server = createServer((request: IncomingMessage, response: ServerResponse) => {
    void (async () => {
      const chunks: Uint8Array[] = [];
      for await (const chunk of request) chunks.push(new Uint8Array(chunk as Buffer));
      const path = request.url ?? '';
      received.push({ path, headers: request.headers, body: Buffer.concat(chunks) });
      const plan = plans.get(path) ?? [];
      const answer = (plan.length > 1 ? plan.shift() : plan[0]) ?? 201;
      if (answer === 'hang') {
        hanging.add(response);
        return;
      }
      response.statusCode = answer;
      response.end();
    })();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    received,
    behave: (path, ...answers) => plans.set(path, answers),
    close: () =>
      new Promise<void>((resolve) => {
        for (const response of hanging) response.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export interface TestBrowser {
  endpoint: string;
  path: string;
  subscription: { endpoint: string; expirationTime: null; keys: { p256dh: string; auth: string } };
  /** The pushes sent to this browser, decrypted. */
  pushes(): Promise<PushMessage[]>;
}

export interface PushMessage {
  payload: PushPayload;
  headers: IncomingMessage['headers'];
}

export interface PushPayload {
  notification: {
    title: string;
    body: string;
    icon: string;
    tag: string;
    actions?: { action: string; title: string }[];
    data: {
      title: string;
      body: string;
      notication_id: string;
      strScreen: string;
      decision?: { strPath: string; strToken: string };
      onActionClick: { default: { operation: string; url: string } };
    };
  };
}

export function testBrowser(server: PushServer, name: string): TestBrowser {
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  const auth = randomBytes(16);
  const path = `/push/${name}-${randomBytes(4).toString('hex')}`;
  const endpoint = `${server.origin}${path}`;
  return {
    endpoint,
    path,
    subscription: {
      endpoint,
      expirationTime: null,
      keys: { p256dh: ecdh.getPublicKey().toString('base64url'), auth: auth.toString('base64url') },
    },
    async pushes() {
      return server.received
        .filter((push) => push.path === path)
        .map((push) => ({
          payload: JSON.parse(decryptAes128gcm(push.body, ecdh, auth).toString('utf8')) as PushPayload,
          headers: push.headers,
        }));
    },
  };
}

/** RFC 8188 / RFC 8291: one record, keyed by the browser's ECDH key and auth secret. */
export function decryptAes128gcm(body: Buffer, ecdh: ReturnType<typeof createECDH>, auth: Buffer): Buffer {
  const salt = body.subarray(0, 16);
  const idLength = body.readUInt8(20);
  const serverKey = body.subarray(21, 21 + idLength);
  const cipherText = body.subarray(21 + idLength);
  const shared = ecdh.computeSecret(new Uint8Array(serverKey));
  const keyInfo = Buffer.concat(
    [Buffer.from('WebPush: info\0'), ecdh.getPublicKey(), serverKey].map((part) => new Uint8Array(part)),
  );
  const ikm = Buffer.from(
    hkdfSync('sha256', new Uint8Array(shared), new Uint8Array(auth), new Uint8Array(keyInfo), 32),
  );
  const derive = (info: string, length: number) =>
    Buffer.from(
      hkdfSync(
        'sha256',
        new Uint8Array(ikm),
        new Uint8Array(salt),
        new Uint8Array(Buffer.from(info)),
        length,
      ),
    );
  const key = derive('Content-Encoding: aes128gcm\0', 16);
  const nonce = derive('Content-Encoding: nonce\0', 12);
  const decipher = createDecipheriv('aes-128-gcm', new Uint8Array(key), new Uint8Array(nonce));
  decipher.setAuthTag(new Uint8Array(cipherText.subarray(cipherText.length - 16)));
  const padded = Buffer.concat(
    [decipher.update(new Uint8Array(cipherText.subarray(0, cipherText.length - 16))), decipher.final()].map(
      (part) => new Uint8Array(part),
    ),
  );
  // The last record ends with the delimiter 2, then zero padding.
  let end = padded.length - 1;
  while (end >= 0 && padded[end] === 0) end -= 1;
  if (padded[end] !== 2) throw new Error('not the last record of a push');
  return padded.subarray(0, end);
}

/** The VAPID claims of a push, once its ES256 signature has been checked against the server's key. */
export async function vapidClaims(headers: IncomingMessage['headers'], publicKey: string) {
  const match = /^vapid t=([^,\s]+),\s*k=([A-Za-z0-9_-]+)$/.exec(headers.authorization ?? '');
  if (!match?.[1] || !match[2]) throw new Error(`no VAPID authorization: ${headers.authorization}`);
  const point = Buffer.from(publicKey, 'base64url');
  const key = await importJWK(
    {
      kty: 'EC',
      crv: 'P-256',
      x: point.subarray(1, 33).toString('base64url'),
      y: point.subarray(33, 65).toString('base64url'),
    },
    'ES256',
  );
  const { payload } = await jwtVerify(match[1], key, { algorithms: ['ES256'] });
  return { k: match[2], payload };
}

/** Sender settings quick enough for tests: a short deadline and almost no wait between attempts. */
export const QUICK_SENDER = { timeoutMs: 400, retries: 2, backoffMs: 5 } as const;

/** An app that pushes to the tests' push service, and that service; both new for every test. */
export function usePushApp(
  options: Partial<AppOptions> = {},
): TestContext & { readonly pushServer: PushServer } {
  let pushServer: PushServer | undefined;
  beforeEach(async () => {
    pushServer = await startPushServer();
  });
  const ctx = useTestApp({
    testMode: true,
    push: {
      vapid: TEST_VAPID,
      policy: { hosts: [...DEFAULT_PUSH_HOSTS], allowLoopbackHttp: true },
      sender: QUICK_SENDER,
    },
    ...options,
  });
  afterEach(async () => {
    await pushServer?.close();
    pushServer = undefined;
  });
  return {
    get app() {
      return ctx.app;
    },
    get clock() {
      return ctx.clock;
    },
    get pushServer() {
      if (!pushServer) throw new Error('no push server outside a test');
      return pushServer;
    },
  };
}

/** Signs `username` in on a new browser and subscribes it; its token and the browser. */
export async function subscribed(
  app: FastifyInstance,
  server: PushServer,
  username: string,
  lang = 'en',
): Promise<{ token: string; browser: TestBrowser }> {
  const token = await login(app, username);
  const browser = testBrowser(server, username);
  const response = await as(app, token, {
    method: 'POST',
    url: '/push/subscribe/',
    payload: browser.subscription,
    headers: { 'accept-language': lang },
  });
  if (response.json<{ status: string }>().status !== 'success') {
    throw new Error(`subscribing ${username} failed: ${response.body}`);
  }
  return { token, browser };
}

/** A full-day leave application body for a type by name. */
export const leaveBody = (app: FastifyInstance, type: string, fromDate: string, toDate = fromDate) => ({
  dctleave: {
    fromDate,
    toDate,
    intleavetype: String(leaveRepository(app.db).findTypeByName(type)?.id),
    strleaveMode: 'F',
    strReason: 'Family function',
  },
});
