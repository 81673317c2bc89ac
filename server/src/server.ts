/*
 * Starts the server process: it loads the settings, builds the app, sweeps upload leftovers, then
 * listens and prints a start banner. The order matters: file permissions are narrowed before
 * loadSettings runs, and leftovers go before the port opens, so the sweep cannot meet an upload
 * this process is still receiving. A rejection from an awaited step leaves main and ends in exit
 * code 1.
 */
import { buildApp, loggerOptions } from './app';
import { dataDirOf, loadSettings } from './config';
import { makeDataPrivate, StartRefusal } from './data-dir';
import { removeUploadLeftovers } from './media/document-store';
import { DEMO_USERS } from './seed/core';
import { isLoopback, refuseTestModeOffLoopback } from './start-checks';

async function main() {
  // Everything the server writes (database, its journal, the secret, uploads) is for its own user only.
  process.umask(0o077);
  // Before the secret is read or written there: the folder must be the server's own.
  makeDataPrivate(dataDirOf());
  const settings = loadSettings();
  refuseTestModeOffLoopback(settings);
  const app = await buildApp({
    databasePath: settings.databasePath,
    jwtSecret: settings.jwtSecret,
    testMode: settings.testMode,
    tokenTtlSeconds: settings.tokenTtlSeconds,
    refreshLimitSeconds: settings.refreshLimitSeconds,
    demoPassword: settings.demoPassword,
    seedDemo: settings.seedDemo,
    seedEmployees: settings.seedEmployees,
    wwwDir: settings.wwwDir,
    mediaDir: settings.mediaDir,
    unattachedUploadLimit: settings.unattachedUploadLimit,
    corsOrigins: settings.corsOrigins,
    trustProxy: settings.trustProxy,
    onDutyDaysAhead: settings.onDutyDaysAhead,
    resignationDaysAhead: settings.resignationDaysAhead,
    push: settings.push,
    logger: { ...loggerOptions, level: settings.logLevel },
  });

  // What a crash left in the middle of an upload: temporaries, and files or claims without the other.
  await removeUploadLeftovers({ documents: app.leaveDocuments, mediaDir: settings.mediaDir, log: app.log });
  // Again now that the database and its journal files exist.
  makeDataPrivate(settings.dataDir);

  let closing = false;
  // The flag is shared by both handlers: SIGTERM during a close begun by SIGINT returns at once,
  // so app.close() is called a single time.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      if (closing) return;
      closing = true;
      app.log.info(`${signal} received, closing`);
      app.close().then(
        () => process.exit(0),
        (error: unknown) => {
          app.log.error({ err: error }, 'close failed');
          process.exit(1);
        },
      );
    });
  }

  await app.listen({ port: settings.port, host: settings.host });
  // The two wildcard addresses mean "all interfaces" and are no use as a link, so the banner shows
  // localhost for them.
  const shown = settings.host === '0.0.0.0' || settings.host === '::' ? 'localhost' : settings.host;
  // Lines that do not apply become empty strings and are filtered out; the first and last are kept
  // by index to set the banner apart.
  const lines = [
    '',
    `HR server at http://${shown}:${settings.port}/  (data in ${settings.dataDir})`,
    settings.testMode ? 'Test mode: the /__test__/ hooks are on.' : '',
    settings.push.vapid ? '' : 'Web push is off: set VAPID_SUBJECT (see server/README.md) to turn it on.',
    isLoopback(settings.host)
      ? 'Reachable from this machine only; HOST=0.0.0.0 opens it to the network (see README).'
      : `Listening on ${settings.host}: anyone who reaches it can sign in with the demo accounts.`,
    'Demo accounts (password: the DEMO_PASSWORD setting, default demo1234):',
    ...Object.values(DEMO_USERS).map(
      (user) => `  ${user.username.padEnd(8)} ${user.first} ${user.last}, ${user.designation}`,
    ),
    '',
  ].filter((line, index, all) => line !== '' || index === 0 || index === all.length - 1);
  process.stdout.write(lines.join('\n') + '\n');
}

main().catch((error: unknown) => {
  // A refusal is explained by its message alone; other errors are printed whole, stack included.
  if (error instanceof StartRefusal) console.error(`The server did not start. ${error.message}`);
  else console.error(error);
  process.exit(1);
});
