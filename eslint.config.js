import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'

// The platform is reached through its facade; its modules are its own business.
const platformInternals = { group: ['@/platform/*'], message: 'import from the @/platform facade (export what start-up needs from there)' }

// Browser globals that only the platform layer may touch.
const platformOnly = ['history', 'location', 'localStorage', 'sessionStorage', 'fetch'].map((name) => ({
  name,
  message: `use the @/platform facade instead of ${name}`,
}))

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'public/**'] },
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module', extraFileExtensions: ['.vue'] } },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/html-indent': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
    },
  },
  { files: ['**/*.d.ts'], rules: { '@typescript-eslint/no-unused-vars': 'off' } },
  // layers import one way: pages → components and common → store and config → platform
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**', 'src/**/*.spec.ts', 'src/test/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [platformInternals] }] },
  },
  {
    files: ['src/store/**/*.ts', 'src/config/**/*.ts'],
    ignores: ['src/**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@/app/*', '@/common/*', '@/components/*', '@/pages/*'], message: 'store and config sit below common' }, platformInternals] },
      ],
    },
  },
  // read by the sandbox or the build in Node too (the API contract, validation; the keys, pages and colours of the first frame): own files only
  {
    files: ['src/config/api/**/*.ts', 'src/config/storage-keys.ts', 'src/config/pages.ts', 'src/config/first-frame.ts', 'src/config/theme.ts', 'src/config/login-pages.ts', 'src/common/validate.ts'],
    ignores: ['src/**/*.spec.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ regex: '^(?!\\./)', message: 'read in Node as well: import nothing but the files beside it' }] }] },
  },
  {
    files: ['sandbox/**/*.ts'],
    ignores: ['sandbox/api/contract.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: '/src/(?!common/validate$)', message: 'the sandbox reads the app through api/contract.ts (and the shared validation rules)' }] }],
    },
  },
  {
    files: ['src/platform/**/*.{ts,vue}'],
    ignores: ['src/**/*.spec.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ group: ['@/*', '!@/platform', '!@/platform/*'], message: 'the platform layer knows nothing of the app' }] }] },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**', 'src/**/*.spec.ts', 'src/test/**'],
    rules: { 'no-restricted-globals': ['error', ...platformOnly] },
  },
)
