import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { loggerOptions } from '../src/app';
import { buildTestApp, DEMO_PASSWORD } from './helper';

describe('request logs', () => {
  it('carry neither passwords nor tokens', async () => {
    let output = '';
    const stream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        output += chunk.toString();
        done();
      },
    });
    const { app } = await buildTestApp({ logger: { ...loggerOptions, stream } });
    try {
      const login = await app.inject({
        method: 'POST',
        url: '/user/login/',
        payload: { str_username: 'staff', str_password: DEMO_PASSWORD },
      });
      const token: string = login.json().token;
      await app.inject({
        method: 'GET',
        url: '/user/getTodayNotify/',
        headers: { authorization: `JWT ${token}` },
      });
      await app.inject({ method: 'POST', url: '/api-token-refresh/', payload: { token } });
      await app.inject({ method: 'GET', url: `/media/emp.jpg?token=${token}` });

      expect(output).toContain('/user/getTodayNotify/');
      expect(output).not.toContain(DEMO_PASSWORD);
      expect(output).not.toContain(token.split('.')[2]);
    } finally {
      await app.close();
    }
  });
});
