import { writeFileSync } from 'node:fs';
import { documentApp, OPENAPI_FILE, renderOpenApi } from './document';

// Writes server/openapi.yaml from the routes as the server registers them. Run it after changing a route's
// schema: npm run api
async function main() {
  const app = await documentApp();
  try {
    writeFileSync(OPENAPI_FILE, await renderOpenApi(app));
    console.log(`Wrote ${OPENAPI_FILE}`);
  } finally {
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
