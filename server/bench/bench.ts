import { buildApp } from '../src/app';

// Drives endpoints of the server with concurrent clients over loopback for a bounded time and prints
// requests per second and latency percentiles. Not part of `npm test`.
//   npm run bench:server -- [seconds per scenario, default 5] [concurrent clients, default 16]

interface Scenario {
  name: string;
  method: 'GET' | 'POST' | 'PUT' | 'PATCH';
  path: string;
  body?: unknown;
  /** The demo account whose token the clients use. */
  as: string;
}

// Add the endpoints of a new area here.
const SCENARIOS: Scenario[] = [
  { name: 'today notifications', method: 'GET', path: '/user/getTodayNotify/', as: 'staff' },
  { name: 'unread count', method: 'GET', path: '/user/getUnreadNotify/', as: 'manager' },
];

const seconds = Number(process.argv[2] ?? 5);
const clients = Number(process.argv[3] ?? 16);

async function main() {
  const app = await buildApp({
    databasePath: ':memory:',
    jwtSecret: 'bench-secret-'.padEnd(48, 'x'),
    logger: false,
  });
  const base = await app.listen({ host: '127.0.0.1', port: 0 });
  const tokens = new Map<string, string>();
  const tokenOf = async (username: string) => {
    const known = tokens.get(username);
    if (known) return known;
    const response = await fetch(`${base}/user/login/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ str_username: username, str_password: 'demo1234' }),
    });
    const { token } = (await response.json()) as { token: string };
    tokens.set(username, token);
    return token;
  };

  console.log(`${clients} clients, ${seconds} s per scenario, ${base}`);
  for (const scenario of SCENARIOS) {
    const headers = {
      'content-type': 'application/json',
      authorization: `JWT ${await tokenOf(scenario.as)}`,
    };
    const body = scenario.body === undefined ? undefined : JSON.stringify(scenario.body);
    const latencies: number[] = [];
    let failures = 0;
    const until = performance.now() + seconds * 1000;
    const client = async () => {
      while (performance.now() < until) {
        const started = performance.now();
        const response = await fetch(base + scenario.path, { method: scenario.method, headers, body });
        await response.arrayBuffer();
        latencies.push(performance.now() - started);
        if (!response.ok) failures++;
      }
    };
    const started = performance.now();
    await Promise.all(Array.from({ length: clients }, client));
    const elapsed = (performance.now() - started) / 1000;
    latencies.sort((a, b) => a - b);
    const at = (share: number) =>
      (latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * share))] ?? 0).toFixed(2);
    console.log(
      `${scenario.name.padEnd(24)} ${(latencies.length / elapsed).toFixed(0).padStart(7)} req/s` +
        `   p50 ${at(0.5)} ms   p99 ${at(0.99)} ms   ${failures} failed`,
    );
  }
  await app.close();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
