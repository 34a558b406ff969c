/*
 * Builds the lint setup as one flat config: the recommended sets for JavaScript, TypeScript and
 * Vue come first, then the project's own adjustments. The last entry bans touching the session's
 * storage keys outside the paths it exempts. Its selectors are made beforehand from one key
 * pattern and share one message.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'

/**
 * A regular expression in selector syntax, kept as text to be pasted into the selectors below. The
 * anchors make it match whole names: `userInfo`, but not `userInfoCache`.
 */
const SESSION_KEY = '/^(accessToken|userInfo)$/'
const SESSION_MESSAGE = 'the session token and the stored user record are read and written through @/session only'
/**
 * One selector per spelling: `StorageKeys.userInfo`, `StorageKeys['userInfo']`,
 * `getStorageSync('userInfo')` and a call such as `storage.get('userInfo')`.
 */
const SESSION_KEYS = [
  `MemberExpression[object.name='StorageKeys'][property.name=${SESSION_KEY}]`,
  `MemberExpression[object.name='StorageKeys'][property.value=${SESSION_KEY}]`,
  `CallExpression[callee.name=/^(get|set|remove)StorageSync$/] > Literal.arguments[value=${SESSION_KEY}]`,
  `CallExpression[callee.object.name='storage'] > Literal.arguments[value=${SESSION_KEY}]`,
].map((selector) => ({ selector, message: SESSION_MESSAGE }))

/**
 * Order matters: where entries set the same rule for a file, the later one wins, so the
 * switched-off Vue rules must follow the Vue preset. An entry holding only `ignores` excludes
 * files from linting altogether.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'data/**', 'test-results/**', 'e2e-artifacts/**', 'src/hybrid/html/vendor/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attributes-order': 'off',
      'vue/no-v-html': 'error',
      // a directive no one registered is dropped in silence: v-button without its role and keys
      'vue/no-undef-directives': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      // a component taken from 'vant' itself comes without its styles; templates name it and the build adds both
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: [{ name: 'vant', message: "name the component in the template (<VanSearch>), or import it and its style from 'vant/es/<name>'", allowTypeImports: true }] },
      ],
    },
  },
  {
    // the session record (token, stored user) has one owner: src/session/
    files: ['**/*.ts', '**/*.vue'],
    ignores: ['src/session/**', 'src/testing/**', '**/*.test.ts', '**/testkit.ts', 'e2e/**'],
    rules: {
      'no-restricted-syntax': ['error', ...SESSION_KEYS],
    },
  },
)
