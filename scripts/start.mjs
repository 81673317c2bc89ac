// npm start: builds the client when needed, then serves it with the reference HR server and demo data.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { bin, buildClient, clientBuildIsStale, root } from './lib.mjs';

// The demo shows every screen, the payslips included.
const demoSettings = { HR_PAYROLL: process.env.HR_PAYROLL ?? '1' };
if (clientBuildIsStale('www', demoSettings)) {
  console.log('Building the client...');
  await buildClient(undefined, demoSettings);
}
const server = spawn(bin('tsx'), [join(root, 'server', 'src', 'server.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, SEED_DEMO: '1' },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('close', (code) => process.exit(code ?? 0));
