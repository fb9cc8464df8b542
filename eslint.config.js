import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

const SCREEN_FAMILIES = ['frame', 'home', 'auth', 'purchases', 'transactions', 'money', 'savings', 'settings', 'admin']

export default [
  {
    ignores: [
      'dist/**',
      'coverage/**',
      'node_modules/**',
      'android/**',
      'test-results/**',
      'playwright-report/**',
      'e2e/.artifacts/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, sourceType: 'module', extraFileExtensions: ['.vue'] },
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'no-eval': 'error',
      'no-implied-eval': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // Layers: core knows nothing of the app or its views, ui nothing of the screens,
  // and a screen family uses another's pieces only once they have moved down to ui or core.
  {
    files: ['src/core/**/*.ts'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/app/*', '@/ui/*', '@/screens/*', '../app/*', '../ui/*', '../screens/*'],
              message: 'core imports nothing from app, ui or screens',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/ui/**/*.ts', 'src/ui/**/*.vue'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@/app/*', '@/screens/*', '../app/*', '../screens/*'], message: 'ui imports no screen' },
          ],
        },
      ],
    },
  },
  ...SCREEN_FAMILIES.map((family) => ({
    files: [`src/screens/${family}/**/*.ts`, `src/screens/${family}/**/*.vue`],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: SCREEN_FAMILIES.filter((other) => other !== family).flatMap((other) => [
                `@/screens/${other}/*`,
                `../${other}/*`,
                `../../${other}/*`,
              ]),
              message: 'one screen family does not reach into another: move what both need to ui or core',
            },
            {
              group: ['@/app/*', '../../app/*'],
              message: 'screens do not import the app; use vue-router and the stores',
            },
          ],
        },
      ],
    },
  })),
  {
    files: ['**/*.test.ts', 'e2e/**/*.ts'],
    rules: { 'vue/one-component-per-file': 'off', 'vue/require-prop-types': 'off' },
  },
  {
    files: ['public/**/*.js'],
    languageOptions: { globals: { ...globals.serviceworker, ...globals.browser } },
  },
]
