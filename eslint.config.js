/*
 * Sets the lint rules for the whole project as a flat list in which later entries add to or
 * override earlier ones. The shared presets come first, then the project's own rules, then two
 * blocks that keep application code behind the platform layer and the main package free of the
 * sub-packages.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'

/**
 * When two entries set the same rule for a file, the later options replace the earlier ones and
 * are not merged. That is why the last block repeats the Capacitor pattern: a file in src/pages
 * matches both blocks, and without the repeat it could import the plugins directly.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'dist-demo/**', 'dist-bench/**', 'dist-*/**', 'bench-results/**', 'android/**', 'ios/**', 'node_modules/**', 'mock-public/**', 'components.d.ts', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { window: 'readonly', document: 'readonly', console: 'readonly', process: 'readonly', __DEMO__: 'readonly' } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'no-undef': 'off',
    },
  },
  {
    // pages, stores and utilities go through the platform layer for browser and device APIs (window and document too)
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/mocks/**', 'src/test/**', 'src/**/*.test.ts', 'src/main.ts'],
    rules: {
      'no-restricted-globals': ['error', 'window', 'document', 'localStorage', 'sessionStorage', 'navigator', 'location', 'history'],
      'no-restricted-imports': ['error', { patterns: [{ group: ['@capacitor/*', '!@capacitor/core'], message: 'Use an adapter of src/platform.' }] }],
    },
  },
  {
    // the main package must not pull a lazy sub-package into the first chunk
    files: ['src/pages/**', 'src/components/**', 'src/utils/**', 'src/flows/**', 'src/store/**', 'src/api/**', 'src/composables/**', 'src/app/**', 'src/routes.ts'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          { group: ['@capacitor/*', '!@capacitor/core'], message: 'Use an adapter of src/platform.' },
          { group: ['@/sub-*', '**/sub-*/**'], message: 'Shared code lives outside the sub-packages; move it to src/utils, src/flows or src/composables.' },
        ],
      }],
    },
  },
)
