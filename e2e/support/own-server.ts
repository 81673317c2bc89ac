import { ChildProcess, spawn, spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..', '..');

/**
 * A reference server of the test's own, which a test may stop and start again (the shared one of
 * the Playwright config must stay up for the other files). It serves a copy of a production build
 * made with `buildEnv` (built when missing or stale), so a test may also change the served files.
 */
export class OwnServer {
  readonly origin: string;
  readonly wwwDir: string;
  private readonly dataDir: string;
  private process: ChildProcess | null = null;

  constructor(
    readonly port: number,
    buildEnv: Record<string, string>,
  ) {
    this.origin = `http://127.0.0.1:${port}`;
    const outputDir = `.www-e2e-${port}`;
    // The build scripts are ES modules; this file may run as CommonJS, so they run in their own Node.
    const build = spawnSync(
      'node',
      [
        '--input-type=module',
        '-e',
        `const m = await import('./scripts/lib.mjs');
         const env = ${JSON.stringify(buildEnv)};
         if (m.clientBuildIsStale('${outputDir}/browser', env)) await m.buildClient('${outputDir}', env);`,
      ],
      { cwd: root, stdio: 'inherit' },
    );
    if (build.status !== 0) throw new Error(`the build for port ${port} failed`);
    const scratch = mkdtempSync(join(tmpdir(), 'hr-e2e-own-'));
    this.wwwDir = join(scratch, 'www');
    this.dataDir = join(scratch, 'data');
    cpSync(join(root, outputDir, 'browser'), this.wwwDir, { recursive: true });
  }

  /** Starts the server unless it runs already; resolves once it answers. */
  async start(): Promise<void> {
    if (this.process) return;
    this.process = spawn(
      join(root, 'node_modules', '.bin', 'tsx'),
      [join(root, 'server', 'src', 'server.ts')],
      {
        cwd: root,
        stdio: 'ignore',
        env: {
          ...process.env,
          PORT: String(this.port),
          HOST: '127.0.0.1',
          HR_TEST_MODE: '1',
          SEED_DEMO: '1',
          DATA_DIR: this.dataDir,
          WWW_DIR: this.wwwDir,
        },
      },
    );
    for (let attempt = 0; attempt < 200; attempt++) {
      try {
        if ((await fetch(`${this.origin}/login`)).ok) return;
      } catch {
        // Not listening yet.
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    throw new Error(`the server on port ${this.port} did not start`);
  }

  async stop(): Promise<void> {
    const running = this.process;
    this.process = null;
    if (!running || running.exitCode !== null) return;
    await new Promise<void>((resolve) => {
      running.once('exit', () => resolve());
      running.kill('SIGTERM');
    });
  }

  async dispose(): Promise<void> {
    await this.stop();
    rmSync(join(this.wwwDir, '..'), { recursive: true, force: true });
  }
}
