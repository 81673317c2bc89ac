import net from 'node:net';

export type Json = Record<string, unknown>;

export interface ProbeAnswer {
  status: number;
  body: string;
  /** The answer read as a JSON object; empty when it is none. */
  json: Json;
  headers: Headers;
}

export interface CallOptions {
  token?: string;
  /** Sent as JSON. */
  body?: unknown;
  headers?: Record<string, string>;
  form?: FormData;
  /** Sent as it is, with whatever content type `headers` gives. */
  raw?: string;
}

/** A loopback port nothing listens on, for a server the probe starts itself. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/** One request to the server at `base`, with the token sent as the app sends it; redirects are not followed. */
export async function callAt(
  base: string,
  method: string,
  url: string,
  options: CallOptions = {},
): Promise<ProbeAnswer> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token !== undefined) headers['authorization'] = `JWT ${options.token}`;
  let body: string | FormData | undefined = options.form ?? options.raw;
  if (options.body !== undefined) {
    headers['content-type'] ??= 'application/json';
    body = JSON.stringify(options.body);
  }
  const response = await fetch(`${base}${url}`, { method, headers, body, redirect: 'manual' });
  const text = await response.text();
  let json: Json = {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) json = parsed as Json;
  } catch {
    // not JSON
  }
  return { status: response.status, body: text, json, headers: response.headers };
}
