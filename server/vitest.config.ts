import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// The script runs from the repository root; pin the root so the include pattern means the same from anywhere.
export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    environment: 'node',
    include: ['server/**/*.test.ts'],
    testTimeout: 15000,
  },
});
