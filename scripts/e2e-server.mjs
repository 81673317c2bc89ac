// The reference server for browser tests: test mode (hooks on), a fresh database in a throw-away
// data folder, serving the client built into the port's own folder (see e2eBuildDir).
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bin, buildClient, clientBuildIsStale, e2eBuildDir, e2ePort, root } from './lib.mjs';

const outputDir = e2eBuildDir(process.env.PORT ?? e2ePort());
// Given an output path on the command line, Angular puts the files in its browser/ subfolder.
const wwwDir = `${outputDir}/browser`;
if (clientBuildIsStale(wwwDir)) await buildClient(outputDir);
const dataDir = mkdtempSync(join(tmpdir(), 'hr-e2e-'));
const server = spawn(bin('tsx'), [join(root, 'server', 'src', 'server.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, HR_TEST_MODE: '1', SEED_DEMO: '1', DATA_DIR: dataDir, WWW_DIR: wwwDir },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('close', (code) => process.exit(code ?? 0));
