/*
 * Checks how answers are compressed by asking for the same day list with different
 * `accept-encoding` headers and comparing the results with an uncompressed one. It also covers the
 * choice between encodings, the size below which nothing is compressed, and a request body
 * labelled as gzip.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { as, signedIn, useTestApp } from './helper';

describe('compressed answers', () => {
  const ctx = useTestApp({ per: 'file' });
  const tokenOf = signedIn(() => ctx.app);
  // Without an argument no header is sent at all, which gives the plain answer used as the
  // baseline.
  const dayList = async (acceptEncoding?: string) =>
    as(ctx.app, await tokenOf('hr'), {
      method: 'POST',
      url: '/attendance/punch_log_details/',
      payload: { datAttendance: '2025-03-04' },
      headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
    });

  it.each([
    ['br', (bytes: Uint8Array<ArrayBuffer>) => brotliDecompressSync(bytes)],
    ['gzip', (bytes: Uint8Array<ArrayBuffer>) => gunzipSync(bytes)],
  ])('sends a large answer in %s that reads as the plain one, byte for byte', async (encoding, decode) => {
    const plain = await dayList();
    expect(plain.headers['content-encoding']).toBeUndefined();
    // Guards the premise: an answer under 1024 bytes would be left uncompressed and the test would
    // say nothing about the encoding.
    expect(plain.body.length).toBeGreaterThan(1024);

    const packed = await dayList(encoding);
    expect(packed.headers['content-encoding']).toBe(encoding);
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 3);
    // The payload is copied into a plain `Uint8Array` to fit the decoders' parameter type.
    expect(decode(new Uint8Array(packed.rawPayload)).toString()).toBe(plain.body);
  });

  it('prefers brotli when both are offered, and leaves an answer under 1 kB as it is', async () => {
    // Brotli stands last in the header and still wins, so the server's preference decides and not
    // the order of listing.
    expect((await dayList('gzip, deflate, br')).headers['content-encoding']).toBe('br');
    const small = await as(ctx.app, await tokenOf('staff'), {
      method: 'GET',
      url: '/user/getTodayNotify/',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(small.statusCode).toBe(200);
    expect(small.body.length).toBeLessThan(1024);
    expect(small.headers['content-encoding']).toBeUndefined();
  });

  it('takes a gzip-encoded request body for what it is, never inflating it', async () => {
    // The four bytes are just the start of a gzip header. A 4xx of whatever kind will do; a 5xx
    // would mean that the body had broken the server.
    const response = await ctx.app.inject({
      method: 'POST',
      url: '/user/login/',
      headers: { 'content-type': 'application/json', 'content-encoding': 'gzip' },
      payload: Buffer.from([0x1f, 0x8b, 0x08, 0x00]),
    });
    expect(response.statusCode).toBeGreaterThanOrEqual(400);
    expect(response.statusCode).toBeLessThan(500);
  });
});
