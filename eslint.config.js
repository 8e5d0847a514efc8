/*
 * Sets the lint rules for the whole repository and, beyond style, enforces which folder may import
 * from which. The import patterns are named once and handed to restrict, which turns them into a
 * rules object for one set of files. The exported list is read from top to bottom, and where
 * several entries match a file, the later one decides a rule. General presets therefore come
 * first, the Prettier entry switches off clashing layout rules after them, and the folder limits
 * stand last.
 */
import js from '@eslint/js'
import pluginVue from 'eslint-plugin-vue'
import prettierConfig from 'eslint-config-prettier'
import globals from 'globals'
import tseslint from 'typescript-eslint'

// Who may import what (server/README.md and app/README.md say why).
const SERVER_BY_ITS_FACE = {
  group: ['**/server/*', '!**/server/src', '**/server/src/*', '!**/server/src/index', '!**/server/src/index.ts'],
  message: 'Outside server/, the stand-in is reached only through server/src/index.ts.',
}
const NO_SERVER = { group: ['**/server/**'], message: 'The client and the contract never import the stand-in.' }
const NO_APP = { group: ['@app', '@app/*', '**/app/src/**'], message: 'The stand-in and the contract never import the client.' }
const NO_NODE_PNG = { group: ['**/contract/png', '**/contract/png.ts'], message: 'The PNG writer is Node code for the build, the seed and the tests.' }
const NO_PAGES = { group: ['@app/pages/*', '**/pages/**'], message: 'Components never import pages.' }
const NO_VANT = { group: ['vant', 'vant/*'], message: 'Vant belongs to views and device/web.' }
/**
 * ESLint replaces a rule's options instead of merging them when a later entry sets the same rule.
 * Each call must therefore name every pattern its files need: a component matches both the app/src
 * and the components entries, and only the second list counts, so NO_SERVER and NO_NODE_PNG are
 * repeated there.
 */
const restrict = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] })

/**
 * The first object holds nothing but ignores, which makes it apply to the whole run; beside files,
 * ignores narrows that one entry.
 */
export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'data/', 'test-results/', 'bench/results/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node }, ecmaVersion: 2022, sourceType: 'module' },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
    },
  },
  // Layout is Prettier's job; stylistic rules that fight it are off.
  prettierConfig,
  {
    // CommonJS shims that a library requires by path
    files: ['**/*.cjs'],
    languageOptions: { sourceType: 'commonjs' },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  { files: ['app/src/**'], rules: restrict(NO_SERVER, NO_NODE_PNG) },
  { files: ['app/src/components/**'], rules: restrict(NO_SERVER, NO_NODE_PNG, NO_PAGES) },
  {
    // Core and page models hold the rules; the platform stays behind device/.
    files: ['app/src/core/**/*.ts', 'app/src/pages/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      ...restrict(NO_SERVER, NO_NODE_PNG, NO_VANT),
      'no-restricted-globals': ['error', 'window', 'document', 'localStorage', 'location', 'history', 'navigator'],
    },
  },
  // The stand-in's tests alone meet the contract through the client's api (server/test).
  { files: ['server/src/**'], rules: restrict(NO_APP) },
  { files: ['contract/**'], rules: restrict(NO_APP, NO_SERVER) },
  { files: ['e2e/**', 'bench/**', 'build/**', 'scripts/**'], rules: restrict(SERVER_BY_ITS_FACE) },
)
