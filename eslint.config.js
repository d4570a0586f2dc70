import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import layers from './eslint/layers.js'
import vueFileNames from './eslint/vueFileNames.js'
import themeColours from './eslint/themeColours.js'

export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', 'data/**', 'node_modules/**', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
      // markup reaches the screen only through the rules-text component
      'vue/no-v-html': 'error',
    },
  },
  {
    // Pages and components reach the device only through the platform layer.
    files: ['src/pages/**', 'src/components/**'],
    rules: {
      'no-restricted-globals': ['error', 'localStorage', 'sessionStorage', 'fetch', 'WebSocket', 'XMLHttpRequest', 'location', 'history'],
      // a pop-up drawn on the body would stay over the pages opened on top of its own
      'vue/no-restricted-static-attribute': [
        'error',
        { key: 'teleport', value: 'body', message: 'Draw pop-ups in their page\'s layer: :teleport="pageLayer" (pageLayerMixin, src/platform/router/pageLayer.ts).' },
      ],
    },
  },
  {
    // A route is written out only in the page table; links go through the builders of src/app/routes.ts.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/app/pages.ts', 'src/app/routes.ts', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'Literal[value=/^\\/?pages\\//]', message: 'Open pages through `routes` (src/app/routes.ts), not a route text.' },
        { selector: 'TemplateElement[value.raw=/^\\/?pages\\//]', message: 'Open pages through `routes` (src/app/routes.ts), not a route text.' },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue', 'shared/**/*.ts'],
    plugins: { local: { rules: { layers, 'vue-file-names': vueFileNames, 'theme-colours': themeColours } } },
    rules: { 'local/layers': 'error' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    rules: { 'local/vue-file-names': 'error', 'local/theme-colours': 'error' },
  },
  {
    // Tests define the small components they mount.
    files: ['src/**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
)
