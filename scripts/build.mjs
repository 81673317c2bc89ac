// Builds the web client into www/. HR_SERVER_URL points the build at a firm's HR server
// (scheme, host and port); left empty, the app talks to the origin it was loaded from.
// HR_PAYROLL=1 makes the dashboard's Payroll tile lead to the payslip screen (off by default).
import { resolve } from 'node:path';
import { writeCompressedCopies } from './compress.mjs';
import { BUILDER_ENV, bin, buildSettings, noteBuildSettings, root, run } from './lib.mjs';
import { insecureServerUrl } from './server-url.mjs';

const serverUrl = (process.env.HR_SERVER_URL ?? '').replace(/\/+$/, '');
refuseInsecureServerUrl(serverUrl);
const args = ['build', '--define', `HR_SERVER_URL=${JSON.stringify(serverUrl)}`];
const settings = buildSettings();
args.push('--define', `HR_PAYROLL=${settings.payroll}`);
// Browser tests on other ports build into their own folder (see e2e-server.mjs).
if (process.env.BUILD_OUTPUT_DIR) args.push('--output-path', process.env.BUILD_OUTPUT_DIR);
const { code } = await run(bin('ng'), args, { env: BUILDER_ENV });
// Lets the start and test scripts tell a build made with other settings from a current one.
const browserDir = process.env.BUILD_OUTPUT_DIR ? `${process.env.BUILD_OUTPUT_DIR}/browser` : 'www';
if (code === 0) noteBuildSettings(browserDir, settings);
if (code === 0) compressBuild();
process.exit(code);

/** Ready-made brotli and gzip copies for the server to send (see scripts/compress.mjs). */
function compressBuild() {
  const count = writeCompressedCopies(resolve(root, browserDir));
  console.log(`Compressed copies written for ${count} files.`);
}

/** Stops the build before it starts when the server address would send secrets in the clear. */
function refuseInsecureServerUrl(url) {
  const problem = insecureServerUrl(url, process.env.HR_ALLOW_HTTP === '1');
  if (problem === null) return;
  console.error(`Build refused: ${problem}`);
  process.exit(1);
}
