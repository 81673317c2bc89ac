// npm start: builds the client when needed, then serves it with the reference HR server and demo data.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { bin, buildClient, clientBuildIsStale, root } from './lib.mjs';

if (clientBuildIsStale()) {
  console.log('Building the client...');
  await buildClient();
}
const server = spawn(bin('tsx'), [join(root, 'server', 'src', 'server.ts')], { cwd: root, stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('close', (code) => process.exit(code ?? 0));
