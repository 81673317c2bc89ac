import { existsSync, rmSync } from 'node:fs';
import { loadSettings } from '../config';
import { openDatabase } from '../db/open';
import { prepareDatabase } from './index';

// Rebuilds the demo database of DATA_DIR from nothing, with SEED_EMPLOYEES people (40 unless set). Stop the server first: it holds the file open.
async function main() {
  const settings = loadSettings();
  for (const suffix of ['', '-wal', '-shm']) {
    const file = settings.databasePath + suffix;
    if (existsSync(file)) rmSync(file);
  }
  const db = openDatabase(settings.databasePath);
  try {
    const started = Date.now();
    const { seeded } = await prepareDatabase(db, {
      demoPassword: settings.demoPassword,
      now: new Date(),
      seedDemo: true,
      employees: settings.seedEmployees,
    });
    const employees = db.prepare<[], { count: number }>('SELECT COUNT(*) AS count FROM employees').get();
    console.log(
      `Seeded ${settings.databasePath} (${seeded.join(', ')}): ${employees?.count ?? 0} employees in ${Date.now() - started} ms`,
    );
  } finally {
    db.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
