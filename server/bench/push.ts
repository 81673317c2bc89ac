import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';
import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';

// What pushes cost a write: apply leave and the manager's decision on it, timed over HTTP with
// pushes off, with pushes to a push service that answers at once, and to one that never answers, in one
// run on one machine so that only the ratios travel. The server runs in a child process (push-server.ts)
// and the push service here. Staff and manager each have DEVICES subscribed
// browsers; each round staff applies for the same day and the manager rejects it, which frees the day.
//   npm run bench:push        (BENCH_ROUNDS, BENCH_DEVICES to change the load)

const ROUNDS = Number(process.env['BENCH_ROUNDS'] ?? 300);
const WARM_UP = 30;
const DEVICES = Number(process.env['BENCH_DEVICES'] ?? 3);
// Inside the leave window of the demo firm for the bench server's clock (bench/push-server.ts).
const DAY = '2025-09-01';

type Mode = 'off' | 'fast' | 'burst' | 'hang';

async function pushService(mode: Mode) {
  const hanging = new Set<ServerResponse>();
  let received = 0;
  const server = createServer((request: IncomingMessage, response: ServerResponse) => {
    void (async () => {
      // The body is read to its end, as a push service does before it answers.
      for await (const chunk of request) void chunk;
      received += 1;
      if (mode === 'hang') hanging.add(response);
      else response.writeHead(201).end();
    })();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    received: () => received,
    close: () =>
      new Promise<void>((resolve) => {
        for (const response of hanging) response.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
};

/** The server in a child process, and the round trip of a message to it. */
async function startServer(pushOrigin: string) {
  const child = fork(fileURLToPath(new URL('./push-server.ts', import.meta.url)), [], {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, PUSH_ORIGIN: pushOrigin, BENCH_DEVICES: String(DEVICES) },
  });
  let failed: ((error: Error) => void) | undefined;
  child.once('exit', (code) => failed?.(new Error(`the bench server exited with ${code}`)));
  const next = () =>
    new Promise<unknown>((resolve, reject) => {
      failed = reject;
      child.once('message', resolve);
    });
  const ready = (await next()) as {
    port: number;
    tokens: { staff: string; manager: string };
    typeId: number;
  };
  return {
    ...ready,
    settle: async () => {
      const answer = next();
      child.send('settle');
      await answer;
    },
    close: async () => {
      const answer = next();
      child.send('close');
      return ((await answer) as { closeMs: number }).closeMs;
    },
  };
}

async function measure(mode: Mode) {
  const service = await pushService(mode);
  const server = await startServer(mode === 'off' ? '' : service.origin);
  const base = `http://127.0.0.1:${server.port}`;
  const call = async (method: string, url: string, authorization: string, body: object) => {
    const started = performance.now();
    const response = await fetch(`${base}${url}`, {
      method,
      headers: { authorization, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    const answer = (await response.json()) as { status: unknown };
    const ms = performance.now() - started;
    if (answer.status !== 'success') throw new Error(`${method} ${url} failed: ${JSON.stringify(answer)}`);
    return ms;
  };
  const apply = {
    dctleave: {
      fromDate: DAY,
      toDate: DAY,
      intleavetype: String(server.typeId),
      strleaveMode: 'F',
      strReason: 'Bench',
    },
  };
  // Before each write the pushes of the one before have gone (to the service that hangs they stay under
  // way or waiting): what is timed is one write beside its own pushes, not a backlog of earlier writes.
  // "burst" sends the writes back to back instead, its pushes sharing the server with the next writes.
  const settle = () => (mode === 'hang' || mode === 'burst' ? Promise.resolve() : server.settle());
  const times = { apply: [] as number[], decide: [] as number[] };
  for (let round = 0; round < WARM_UP + ROUNDS; round++) {
    await settle();
    const applyMs = await call('POST', '/leave_management/leave/', server.tokens.staff, apply);
    const id = await newestApplication(base, server.tokens.manager);
    await settle();
    const decideMs = await call('PATCH', '/leave_management/leave/', server.tokens.manager, {
      intId: id,
      intStatus: 3,
    });
    if (round >= WARM_UP) {
      times.apply.push(applyMs);
      times.decide.push(decideMs);
    }
  }
  if (mode !== 'hang') await server.settle();
  const pushesReceived = service.received();
  const closeMs = await server.close();
  await service.close();
  return {
    mode,
    apply: { p50: percentile(times.apply, 50), p95: percentile(times.apply, 95) },
    decide: { p50: percentile(times.decide, 50), p95: percentile(times.decide, 95) },
    pushesReceived,
    closeMs,
  };
}

/** The id of the newest application waiting for the manager, from his approval list. */
async function newestApplication(base: string, authorization: string): Promise<number> {
  const response = await fetch(`${base}/leave_management/leave/?strListType=APPROVE`, {
    headers: { authorization },
  });
  const answer = (await response.json()) as { lst_leave?: { int_id: number; bln_combo: boolean }[] };
  const ids = (answer.lst_leave ?? []).filter((item) => !item.bln_combo).map((item) => item.int_id);
  if (ids.length === 0) throw new Error('nothing waits for the manager');
  return Math.max(...ids);
}

async function main() {
  const results = [];
  // Once unreported first: this process's HTTP client warms up on it, not on the first measured row.
  await measure('off');
  for (const mode of ['off', 'fast', 'burst', 'hang'] as const) results.push(await measure(mode));
  const off = results[0];
  if (!off) return;
  const ms = (value: number) => value.toFixed(2);
  const ratio = (value: number, base: number) => (base > 0 ? (value / base).toFixed(2) : '-');
  const label = {
    off: 'pushes off',
    fast: 'pushes on, service answers',
    burst: 'pushes on, service answers, writes back to back',
    hang: 'pushes on, service hangs',
  };
  const lines = [
    `Write latency over HTTP, ${ROUNDS} rounds after ${WARM_UP} warm-up, ${DEVICES} devices each for staff and manager`,
    '',
    '| pushes | apply p50 ms | apply p95 ms | decision p50 ms | decision p95 ms | apply p50 ratio | decision p50 ratio | pushes reached the service | app.close ms |',
    '| --- | ---: | ---: | ---: | ---: | ---: | ---: | ---: | ---: |',
    ...results.map(
      (result) =>
        `| ${label[result.mode]} | ${ms(result.apply.p50)} | ${ms(result.apply.p95)} | ${ms(result.decide.p50)} | ` +
        `${ms(result.decide.p95)} | ${ratio(result.apply.p50, off.apply.p50)} | ${ratio(result.decide.p50, off.decide.p50)} | ` +
        `${result.pushesReceived} | ${ms(result.closeMs)} |`,
    ),
  ];
  process.stdout.write(lines.join('\n') + '\n');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
