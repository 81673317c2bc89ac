import { writeFileSync } from 'node:fs';
import { collectRoutes, OPENAPI_FILE, renderOpenApi } from './openapi';

// Writes server/openapi.yaml from the routes as the server registers them. Run it after changing a route:
//   npx tsx server/openapi/generate.ts
async function main() {
  const routes = await collectRoutes();
  writeFileSync(OPENAPI_FILE, await renderOpenApi(routes));
  console.log(`Wrote ${OPENAPI_FILE}: ${routes.length} operations`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
