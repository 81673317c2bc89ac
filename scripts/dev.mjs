// npm run dev: the reference server on PORT (8100) and Angular's live-reloading dev server on 4200,
// which forwards the API paths to it (see proxy.conf.json).
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { bin, root } from './lib.mjs';

const children = [
  spawn(bin('tsx'), ['watch', join(root, 'server', 'src', 'server.ts')], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, SEED_DEMO: '1' },
  }),
  spawn(bin('ng'), ['serve', '--proxy-config', 'proxy.conf.json'], { cwd: root, stdio: 'inherit' }),
];
const stop = () => children.forEach((child) => child.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
