// The reference server for browser tests: test mode (hooks on), a fresh database in a
// throw-away data folder, serving the built client from www/.
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bin, buildClient, clientBuildIsStale, root } from './lib.mjs';

if (clientBuildIsStale()) await buildClient();
const dataDir = mkdtempSync(join(tmpdir(), 'hr-e2e-'));
const server = spawn(bin('tsx'), [join(root, 'server', 'src', 'server.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, HR_TEST_MODE: '1', DATA_DIR: dataDir },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('close', (code) => process.exit(code ?? 0));
