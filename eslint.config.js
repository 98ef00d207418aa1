/*
 * Builds the project's flat ESLint configuration, a list in which a later entry overrides an
 * earlier one for the files both match. The shared JavaScript, TypeScript and Vue presets come
 * first. Narrower entries follow for `.vue` scripts, test files, and the pages and widgets, whose
 * imports are limited. The last entry has no `files` pattern, so its globals and rules reach
 * whatever is linted.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-e2e/**',
      'dist-bench/**',
      'node_modules/**',
      'data/**',
      'artifacts/**',
      'public/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  { files: ['**/*.test.ts'], rules: { 'vue/one-component-per-file': 'off' } },
  {
    // pages and widgets reach the runtime through its public face and the phone through its services
    files: ['src/pages/**/*.{ts,vue}', 'src/components/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/runtime/*', '!**/runtime/index'],
              message: 'import the runtime from src/runtime',
            },
            {
              group: ['**/platform', '**/platform/index'],
              importNames: ['platform'],
              message: 'use src/platform/services or src/platform/storeKeys',
            },
          ],
        },
      ],
      'no-restricted-properties': [
        'error',
        { object: 'api', property: 'myAjax', message: 'call the typed functions of src/Api/<group>.ts' },
        {
          object: 'api',
          property: 'GetAliyunUrl',
          message: 'call the typed functions of src/Api/<group>.ts',
        },
      ],
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // page and widget names follow the page table, not Vue's multi-word rule
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/prop-name-casing': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
      // the two app-wide widgets keep the names screens place them by
      'vue/component-definition-name-casing': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
)
