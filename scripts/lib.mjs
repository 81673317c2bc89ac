// Small helpers shared by the start, build and test scripts.
import { execSync, spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const bin = (name) => join(root, 'node_modules', '.bin', name);

/**
 * Settings of the Angular builder for every production build (build.mjs, the benchmarks): its
 * second pass merges the many small chunks esbuild writes, so the first screen loads as a few files
 * instead of some thirty, each of them another request on a slow network.
 */
export const BUILDER_ENV = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };

/** Runs a command, echoing its output, and resolves with its exit code and what it printed. */
export function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: root,
      env: { ...process.env, ...options.env },
      stdio: ['inherit', 'pipe', 'pipe'],
    });
    let output = '';
    const forward = (stream, target) =>
      stream.on('data', (chunk) => {
        output += chunk;
        target.write(chunk);
      });
    forward(child.stdout, process.stdout);
    forward(child.stderr, process.stderr);
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

/** Runs a command, printing its output only when it fails; rejects then. */
export function quietly(command, args, options = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code) => {
      if (code === 0) return resolve();
      console.error(output);
      reject(new Error(`${command} ${args.join(' ')} failed in ${options.cwd ?? root}`));
    });
  });
}

/** The sources of git commit `ref` unpacked in dir, beside the project's node_modules: an older state to build. */
export function checkOut(ref, dir) {
  mkdirSync(dir, { recursive: true });
  execSync(`git archive ${JSON.stringify(ref)} | tar -x -C ${JSON.stringify(dir)}`, { cwd: root });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
}

function newestMtime(path) {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)));
  return newest;
}

/**
 * Where a build of `outputDir` (the folder of its index.html) notes the settings it was made with:
 * outside the folder, which is served and packaged as it is.
 */
function settingsNote(outputDir) {
  return join(root, 'node_modules', '.cache', 'build-settings', outputDir.replace(/[\\/]+/g, '_') + '.json');
}

/** Notes the settings a build of `outputDir` was made with (see clientBuildIsStale). */
export function noteBuildSettings(outputDir, settings) {
  const note = settingsNote(outputDir);
  mkdirSync(dirname(note), { recursive: true });
  writeFileSync(note, JSON.stringify(settings));
}

/** The build settings that `env` gives (see build.mjs): the server address and whether payroll is on. */
export function buildSettings(env = process.env) {
  return {
    serverUrl: (env.HR_SERVER_URL ?? '').replace(/\/+$/, ''),
    payroll: /^(1|true|on|yes)$/i.test(env.HR_PAYROLL ?? ''),
  };
}

/**
 * Whether the build folder is missing, older than the client's sources, or made with other build
 * settings than `env` gives.
 */
export function clientBuildIsStale(outputDir = 'www', env = {}) {
  const index = join(root, outputDir, 'index.html');
  if (!existsSync(index)) return true;
  const note = settingsNote(outputDir);
  const wanted = JSON.stringify(buildSettings({ ...process.env, ...env }));
  if (!existsSync(note) || readFileSync(note, 'utf8') !== wanted) return true;
  const built = statSync(index).mtimeMs;
  const inputs = [
    'src',
    'angular.json',
    'ngsw-config.json',
    'tsconfig.json',
    'tsconfig.app.json',
    'package-lock.json',
  ];
  return inputs.some((input) => newestMtime(join(root, input)) > built);
}

/**
 * The folder the browser tests on `port` build into (its browser/ subfolder is served): never www/,
 * which `npm start` serves, so a test run leaves a running demo and its build settings alone, and
 * engineers testing on other ports at once never overwrite each other's build.
 */
export const e2eBuildDir = (port) => `.www-e2e-${port}`;

/** The port the browser tests serve the app on (E2E_PORT), also the one the Playwright config uses. */
export const e2ePort = (env = process.env) => env.E2E_PORT ?? '8199';

/**
 * Builds the client into www/, or into `outputDir` (its browser/ subfolder) when one is given,
 * with the build settings of the environment overridden by `env`.
 */
export async function buildClient(outputDir, env = {}) {
  const result = await run('node', [join(root, 'scripts', 'build.mjs')], {
    env: { ...env, ...(outputDir ? { BUILD_OUTPUT_DIR: outputDir } : {}) },
  });
  if (result.code !== 0) process.exit(result.code);
}

/**
 * The reference server of the source tree `tree` (this checkout unless given) on `port`, serving
 * `wwwDir` with a throw-away demo database in `work`, once it answers; for the benchmarks.
 */
export async function serveDemo({ tree = root, wwwDir, port, work }) {
  const dataDir = mkdtempSync(join(work, 'data-'));
  const child = spawn(bin('tsx'), [join(tree, 'server', 'src', 'server.ts')], {
    cwd: tree,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      WWW_DIR: wwwDir,
      // A new data folder holds no database: the server builds the demo firm only when told to.
      SEED_DEMO: '1',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const base = `http://127.0.0.1:${port}`;
  const until = Date.now() + 120_000;
  while (Date.now() < until && child.exitCode === null) {
    const up = await fetch(`${base}/login`).then(
      (response) => response.ok,
      () => false,
    );
    if (up) return { base, stop: () => child.kill('SIGTERM') };
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
  child.kill('SIGTERM');
  throw new Error('the reference server did not come up');
}
