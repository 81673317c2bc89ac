// The reference server for browser tests: test mode (hooks on), a fresh database in a throw-away
// data folder, serving the built client. Runs on a port other than the default (several engineers
// testing at once) build into their own folder, so concurrent builds never overwrite each other.
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bin, buildClient, clientBuildIsStale, root } from './lib.mjs';

const port = process.env.PORT ?? '8199';
const outputDir = port === '8199' ? null : `.www-e2e-${port}`;
// Given an output path on the command line, Angular puts the files in its browser/ subfolder.
const wwwDir = outputDir ? `${outputDir}/browser` : 'www';
if (clientBuildIsStale(wwwDir)) await buildClient(outputDir ?? undefined);
const dataDir = mkdtempSync(join(tmpdir(), 'hr-e2e-'));
const server = spawn(bin('tsx'), [join(root, 'server', 'src', 'server.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, HR_TEST_MODE: '1', DATA_DIR: dataDir, WWW_DIR: wwwDir },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('close', (code) => process.exit(code ?? 0));
