import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// `import.meta.env` itself: as an object it carries every VITE_* variable of the build into the bundle.
const IMPORT_META_ENV = "MemberExpression[object.type='MetaProperty'][property.name='env']";

// The renderer's rules (README, "Architecture"): preact/compat gives a function component no `ref` prop,
// files a callback ref's clean-up with the callback, so a ref that returns one must be the same callback
// on every render, and listens to `input` events where React listens to `change`, so tests type with
// `fireEvent.input`.
const RENDERER_RULES = [
  {
    selector: ":function > ObjectPattern > Property[key.name='ref']",
    message:
      'preact/compat hands a function component no `ref` prop (the ref takes the component itself): pass it under another name, or use forwardRef.',
  },
  {
    selector:
      "JSXAttribute[name.name='ref'] > JSXExpressionContainer > :matches(ArrowFunctionExpression, FunctionExpression):matches([body.type='ArrowFunctionExpression'], :has(ReturnStatement > :matches(ArrowFunctionExpression, FunctionExpression)))",
    message:
      'A callback ref that returns a clean-up must be one callback per element (a method or useCallback), not a new function each render.',
  },
];
const TEST_RENDERER_RULES = [
  ...RENDERER_RULES,
  {
    selector: "CallExpression[callee.object.name='fireEvent'][callee.property.name='change']",
    message:
      'The views are drawn by preact/compat, which listens to input events: type with fireEvent.input.',
  },
];

export default tseslint.config(
  { ignores: ['dist', '.e2e-build', 'node_modules', 'coverage', 'src/widgets/region/region-data.ts'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Page classes keep the member names of the app's design (some begin with an underscore or a capital).
      '@typescript-eslint/naming-convention': 'off',
      '@typescript-eslint/no-empty-function': 'off',
      '@typescript-eslint/class-literal-property-style': 'off',
    },
  },
  {
    // The app prints only through its masking logger.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      'no-console': 'error',
      // antd-mobile's root module loads the library's global stylesheet, which restyles the app.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'antd-mobile',
              message: 'Import each antd-mobile widget from its module in src/widgets/adm.',
            },
          ],
          patterns: [
            {
              group: ['antd-mobile/es/global', 'antd-mobile/es/global/*', 'antd-mobile/**/global.css'],
              message: 'It restyles the whole app.',
            },
            {
              group: ['antd-mobile/es/components/*', 'antd-mobile/es/utils/*'],
              message: 'Import each widget from its module in src/widgets/adm.',
            },
          ],
        },
      ],
    },
  },
  {
    // Only the named settings enter the bundle: they are read in src/config.ts alone.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/config.ts', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: IMPORT_META_ENV, message: 'Take settings from src/config.ts.' },
        ...RENDERER_RULES,
      ],
    },
  },
  {
    files: ['src/**/*.test.{ts,tsx}', 'e2e/harness/**/*.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: IMPORT_META_ENV, message: 'Take settings from src/config.ts.' },
        ...TEST_RENDERER_RULES,
      ],
    },
  },
  {
    files: ['src/config.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: `${IMPORT_META_ENV}:not(MemberExpression[computed=false] > .object)`,
          message: 'Read each setting by its static name (import.meta.env.VITE_…).',
        },
      ],
    },
  },
  {
    files: ['src/widgets/adm/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
);
