import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import stylistic from '@stylistic/eslint-plugin'

// A page address spelled as text: only the path list (src/app/paths.ts) spells them; navigation takes its constants.
const pathLiteral = { message: 'name the page with PAGES from @/app/paths' }
const pathInScript = [
  { selector: 'Literal[value=/^\\u002f?pages\\u002f/]', ...pathLiteral },
  { selector: 'TemplateElement[value.raw=/^\\u002f?pages\\u002f/]', ...pathLiteral },
]

// The platform is reached through its facade; its modules are its own business.
const platformInternals = { group: ['@/platform/*'], message: 'import from the @/platform facade (export what start-up needs from there)' }
const routeTableForStartUp = { name: '@/app/routes', message: 'import page addresses from @/app/paths; only start-up reads the route table' }

// Browser globals that only the platform layer may touch.
const platformOnly = ['history', 'location', 'localStorage', 'sessionStorage', 'fetch'].map((name) => ({
  name,
  message: `use the @/platform facade instead of ${name}`,
}))

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'public/**'] },
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  // the one formatter: \`npm run lint:fix\` and the pre-commit step apply it
  stylistic.configs.customize({ indent: 2, quotes: 'single', semi: false, jsx: false, braceStyle: '1tbs', commaDangle: 'always-multiline', arrowParens: true }),
  {
    rules: {
      // as the code was written: `{ a: string; b: number }` on one line, quotes on keys only where needed
      '@stylistic/member-delimiter-style': ['error', { multiline: { delimiter: 'none' }, singleline: { delimiter: 'semi', requireLast: false } }],
      '@stylistic/quote-props': ['error', 'as-needed'],
    },
  },
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module', extraFileExtensions: ['.vue'] } },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      // templates keep short elements on one line: breaking text content onto lines of its own would
      // add spaces between inline words that the screens do not have
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
    },
  },
  { files: ['**/*.d.ts'], rules: { '@typescript-eslint/no-unused-vars': 'off' } },
  // layers import one way: pages → components and common → store and config → platform; every rule
  // below that restricts imports repeats the facade rule, as a later rule replaces an earlier one
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**', 'src/**/*.spec.ts', 'src/test/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [platformInternals] }] },
  },
  // the route table loads every page: only start-up reads it, so nothing a page imports leads back to the pages
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/**/*.spec.ts', 'src/test/**', 'src/app/**', 'src/main.ts', 'src/store/**', 'src/config/**', 'src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: [routeTableForStartUp], patterns: [{ group: ['@/pages/*'], message: 'a view two routes share is a component' }, platformInternals] }],
    },
  },
  // a page imports its own folder's views and helpers, never another route's folder
  {
    files: ['src/pages/**/*.{ts,vue}'],
    ignores: ['src/**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [routeTableForStartUp],
          patterns: [{ group: ['@/pages/*', '../*/**', '../../**'], message: 'a view two routes share goes to src/components/<domain>/, not into another route\'s folder' }, platformInternals],
        },
      ],
    },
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
    files: ['src/config/api/**/*.ts', 'src/config/storage-keys.ts', 'src/config/first-frame.ts', 'src/config/theme.ts', 'src/config/login-pages.ts', 'src/common/validate.ts'],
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
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/app/paths.ts', 'src/config/login-pages.ts', 'src/**/*.spec.ts', 'src/test/**'],
    rules: {
      'no-restricted-syntax': ['error', ...pathInScript],
      'vue/no-restricted-syntax': ['error', ...pathInScript],
      'vue/no-restricted-static-attribute': ['error', { key: '/.*/', value: '/^\\/?pages\\//', ...pathLiteral }],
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
