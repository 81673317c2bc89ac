import { createECDH, randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import * as webpush from 'web-push';
import { buildApp } from '../src/app';
import { DEFAULT_PUSH_HOSTS } from '../src/push/endpoint-policy';

// The server side of bench/push.ts, in a process of its own so that the timing client shares no event
// loop with it: builds the demo firm, subscribes DEVICES browsers each for staff and manager to the push
// service at PUSH_ORIGIN (none: pushes off), listens, and tells the parent its port and tokens. On the
// parent's "settle" it answers once every push handed over so far has gone.

const PASSWORD = 'demo1234';
const origin = process.env['PUSH_ORIGIN'] ?? '';
const devices = Number(process.env['BENCH_DEVICES'] ?? 3);

async function main() {
  const app = await buildApp({
    databasePath: ':memory:',
    jwtSecret: 'a-bench-secret-of-more-than-thirty-two-characters',
    demoPassword: PASSWORD,
    seedDemo: true,
    testMode: true,
    clock: () => new Date(2025, 2, 5, 10, 0, 0),
    logger: false,
    push:
      origin === ''
        ? undefined
        : {
            vapid: { ...webpush.generateVAPIDKeys(), subject: 'mailto:hr-admin@firm.co.in' },
            policy: { hosts: [...DEFAULT_PUSH_HOSTS], allowLoopbackHttp: true },
          },
  });
  const signIn = async (username: string) => {
    const answer = await app.inject({
      method: 'POST',
      url: '/user/login/',
      payload: { str_username: username, str_password: PASSWORD },
    });
    return `JWT ${answer.json<{ token: string }>().token}`;
  };
  const tokens = { staff: await signIn('staff'), manager: await signIn('manager') };
  if (origin !== '') {
    for (const authorization of Object.values(tokens)) {
      for (let device = 0; device < devices; device++) {
        const ecdh = createECDH('prime256v1');
        ecdh.generateKeys();
        await app.inject({
          method: 'POST',
          url: '/push/subscribe/',
          headers: { authorization },
          payload: {
            endpoint: `${origin}/d/${randomBytes(6).toString('hex')}`,
            keys: {
              p256dh: ecdh.getPublicKey().toString('base64url'),
              auth: randomBytes(16).toString('base64url'),
            },
          },
        });
      }
    }
  }
  const typeId = (
    app.db.prepare("SELECT pk_bint_id AS id FROM leave_types WHERE vchr_name = 'CASUAL LEAVE'").get() as {
      id: number;
    }
  ).id;
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  process.on('message', (message: unknown) => {
    if (message === 'settle') void app.push.idle().then(() => process.send?.('settled'));
    if (message === 'close') {
      const started = performance.now();
      void app.close().then(() => {
        process.send?.({ closeMs: performance.now() - started });
        process.disconnect();
      });
    }
  });
  process.send?.({ port, tokens, typeId });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
