// Builds the web client into www/. HR_SERVER_URL points the build at a firm's HR server
// (scheme, host and port); left empty, the app talks to the origin it was loaded from.
import { bin, run } from './lib.mjs';

const serverUrl = (process.env.HR_SERVER_URL ?? '').replace(/\/+$/, '');
const { code } = await run(bin('ng'), ['build', '--define', `HR_SERVER_URL=${JSON.stringify(serverUrl)}`]);
process.exit(code);
