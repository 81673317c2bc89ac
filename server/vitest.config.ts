// Written as CommonJS: the repository's package.json declares no module type, and Vite warns about ESM
// syntax in a .ts file loaded that way.
/* eslint-disable @typescript-eslint/no-require-imports -- CommonJS, as said above */
const { defineConfig } = require('vitest/config') as typeof import('vitest/config');
const path = require('node:path') as typeof import('node:path');

// The script runs from the repository root; pin the root so the include pattern means the same from anywhere.
module.exports = defineConfig({
  root: path.resolve(__dirname, '..'),
  test: {
    environment: 'node',
    include: ['server/**/*.test.ts'],
    testTimeout: 15000,
  },
});
