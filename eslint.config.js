// Lint: the JavaScript, TypeScript and Vue recommended rules over the app, the stand-in, tests and tools.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import globals from 'globals';
import prettier from 'eslint-config-prettier';

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'bench/.dist/**',
      'bench/.dist-*/**',
      'bench/.build/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  // layout is the formatter's (Prettier): the rules that would fight it are off
  prettier,
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // page and component names follow the page table's paths ("index", "tops")
      'vue/multi-word-component-names': 'off',
      // one tag case; kebab-case because shared components are registered by kebab tag (src/components/index.ts)
      'vue/component-name-in-template-casing': ['error', 'kebab-case', { registeredComponentsOnly: false }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
    },
  },
  {
    // tests and their kits poke at internals and define throwaway components inline
    files: ['**/*.test.ts', 'e2e/**', 'src/testing/**', 'service/fixtures/harness.ts', 'service/lib/testkit.ts'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      'vue/one-component-per-file': 'off',
      'vue/require-default-prop': 'off',
    },
  },
  {
    // declaration files merge into global interfaces (ImportMeta) that look unused
    files: ['**/*.d.ts'],
    rules: { '@typescript-eslint/no-unused-vars': 'off' },
  },
);
