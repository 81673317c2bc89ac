// Builds the web client into www/. HR_SERVER_URL points the build at a firm's HR server
// (scheme, host and port); left empty, the app talks to the origin it was loaded from.
import { join, resolve } from 'node:path';
import { writeCompressedCopies } from './compress.mjs';
import { bin, root, run } from './lib.mjs';

const serverUrl = (process.env.HR_SERVER_URL ?? '').replace(/\/+$/, '');
const args = ['build', '--define', `HR_SERVER_URL=${JSON.stringify(serverUrl)}`];
// Browser tests on other ports build into their own folder (see e2e-server.mjs).
if (process.env.BUILD_OUTPUT_DIR) args.push('--output-path', process.env.BUILD_OUTPUT_DIR);
const { code } = await run(bin('ng'), args);
if (code === 0) compressBuild();
process.exit(code);

/** Ready-made brotli and gzip copies for the server to send (see scripts/compress.mjs). */
function compressBuild() {
  // Given an output path, Angular puts the files in its browser/ subfolder.
  const browserDir = process.env.BUILD_OUTPUT_DIR ? join(process.env.BUILD_OUTPUT_DIR, 'browser') : 'www';
  const count = writeCompressedCopies(resolve(root, browserDir));
  console.log(`Compressed copies written for ${count} files.`);
}
