// The faults a reader misses and the type check lets through: a promise nobody waits for or catches,
// a name left behind, an `any` that switches the type check off, a template Vue would draw wrongly.
// Layout and formatting are not linted: the code has one look already and a rule that rewrites
// every file buys nothing.
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'
import { screenImports } from './tools/eslint-screen-imports.js'
import { layerImports } from './tools/eslint-layers.js'

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'coverage/**', 'android/**', 'ios/**', 'public/**', '.data/**'] },

  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],

  {
    files: ['**/*.{ts,vue}'],
    languageOptions: {
      parser: vueParser,
      parserOptions: {
        parser: tseslint.parser,
        // type information for the promise rules; .vue scripts are read through the same program
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
        extraFileExtensions: ['.vue'],
        sourceType: 'module',
      },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      // the type check knows every global and every import; this rule only knows the ones listed
      'no-undef': 'off',

      // a promise nobody awaits: its failure vanishes and what follows runs before it. `void` says "on purpose".
      '@typescript-eslint/no-floating-promises': 'error',
      // an async function handed where nothing waits for it (a setTimeout, a forEach): same fault, other door.
      // Attributes and event handlers in templates may be async: Vue catches their failures.
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false, arguments: false } }],
      // `_` marks a name kept for its place (a parameter before the one used, a key taken out of a rest)
      '@typescript-eslint/no-unused-vars': ['error', {
        argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_', ignoreRestSiblings: true,
      }],
      // every `any` is a place the type check does not look; some are honest (a fake, a test's loose read)
      '@typescript-eslint/no-explicit-any': 'warn',
      // `==` converts before it compares ('' == 0); comparing with null stays loose, it means "null or undefined"
      eqeqeq: ['error', 'always', { null: 'ignore' }],
      // the Chinese texts indent paragraphs with the ideographic space, in strings and template strings alike
      'no-irregular-whitespace': ['error', { skipStrings: true, skipTemplates: true, skipComments: true }],
    },
  },

  {
    files: ['**/*.vue'],
    rules: {
      // Formatting only: where attributes go, how many per line, how a tag closes, blank lines between
      // blocks. The templates follow one look already; these would rewrite every file and catch no fault.
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/html-indent': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/attributes-order': 'off',
      'vue/html-closing-bracket-spacing': 'off',
      'vue/mustache-interpolation-spacing': 'off',
      'vue/multi-word-component-names': 'off', // screens are named by their route ("login", "chat")
      // an optional prop typed `?` is undefined until given, and the type check sees every read of it
      'vue/require-default-prop': 'off',
      // A prop that is a model object (the list of usePagedList, the filter values of a panel) is written
      // into on purpose: its owner made it reactive to be shared. Replacing the prop itself is the fault.
      'vue/no-mutating-props': ['error', { shallowOnly: true }],
      // the core rule reads the template as text; this one skips the paragraphs' ideographic spaces there too
      'no-irregular-whitespace': 'off',
      'vue/no-irregular-whitespace': ['error', { skipStrings: true, skipTemplates: true, skipComments: true, skipHTMLTextContents: true }],
      // A role written by hand gives neither a tab stop nor Enter and Space: a tap target is a <button>,
      // or takes `asButton(act)` (common/asButton.ts), which brings the role with both.
      'vue/no-restricted-static-attribute': ['error', {
        key: 'role',
        value: 'button',
        message: 'a hand-written role="button" has no tab stop and no key handler: use a <button>, or v-bind="asButton(act)"',
      }],
    },
  },

  {
    // no screen reads another screen's logic: what two share lives in src/common or src/composables
    files: ['src/pages/**/*.{ts,vue}'],
    plugins: { local: { rules: { 'screen-imports': screenImports } } },
    rules: { 'local/screen-imports': 'error' },
  },

  {
    // layers point one way: platform < store < common < composables and components < screens < the wiring
    // (tools/eslint-layers.js holds the table); the stand-in server reads only the answer types
    files: ['src/**/*.{ts,vue}', 'server/**/*.ts'],
    plugins: { layers: { rules: { 'layer-imports': layerImports } } },
    rules: { 'layers/layer-imports': 'error' },
  },

  {
    // the service worker: its own globals, no type program
    files: ['tools/service-worker.js'],
    languageOptions: { globals: { ...globals.serviceworker } },
  },
  {
    files: ['**/*.js'],
    ...tseslint.configs.disableTypeChecked,
  },
)
