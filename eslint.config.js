// @ts-check
const eslint = require('@eslint/js');
/**
 * Its `config` helper is what understands `extends`: it spreads each listed config into flat
 * entries limited to that block's `files`.
 */
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

// An object holding only `ignores` excludes those folders from the whole run; beside other keys it
// would limit just its own block. The processor hands templates written inside components on as
// virtual `.html` files, so under `src/` the template rules of the last block reach them too.
module.exports = tseslint.config(
  { ignores: ['dist/', '.angular/', 'node_modules/', 'android/', 'ios/', 'test-results/', 'screenshots/'] },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      '@angular-eslint/component-class-suffix': ['error', { suffixes: ['Page', 'Component'] }],
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
