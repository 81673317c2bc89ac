// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const globals = require('globals');

// Rules every part of the house shares: the client, the reference server, the browser tests and the
// build scripts are held to the same standard.
const shared = {
  rules: {
    // Leaving a member out by destructuring it beside a rest element is how a copy without it is made.
    '@typescript-eslint/no-unused-vars': ['error', { ignoreRestSiblings: true }],
  },
};

module.exports = tseslint.config(
  {
    // Build output, test output and installed code: what git ignores.
    ignores: [
      'www/',
      'data/',
      '.angular/',
      'test-results/',
      'playwright-report/',
      'coverage/',
      'android/',
      '.www-e2e-*/',
      'out-tsc/',
    ],
  },
  {
    files: ['src/**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...angular.configs.tsRecommended,
      shared,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      // The barrel makes every Ionic component that any lazy screen uses part of the first load.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              message: "Import each piece from its own entry point, e.g. '@ionic/angular/ion-button'.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
  {
    // The reference server with its tests, benchmark and probe; the browser tests; the root configs.
    // The compiler checks their names, as in src: the lint run ends with tsc over e2e (with the root
    // configs), server and server/openapi.
    files: ['server/**/*.ts', 'e2e/**/*.ts', '*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, shared],
  },
  {
    // Plain JavaScript has no compiler behind it: undefined names are the linter's to catch.
    files: ['scripts/**/*.mjs', '*.js'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, shared],
    languageOptions: { globals: globals.node },
    rules: { 'no-undef': 'error' },
  },
  {
    // The benchmarks hand functions to the browser (page.evaluate), which run with the page's globals.
    files: ['scripts/bench/**/*.mjs', 'scripts/bench-ui.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    // The root package declares no module type, so its JavaScript config files are CommonJS.
    files: ['*.js'],
    languageOptions: { sourceType: 'commonjs' },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
