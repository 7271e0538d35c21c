import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import boundaries from 'eslint-plugin-boundaries';

/** Import rules for system code; `allowed` is a lookahead that lets some piece files through. */
function systemImportRules(allowed) {
  return [
    { regex: `(^|/)platform/${allowed}`, message: 'System code imports a platform piece only as @platform/<piece>.' },
    { regex: '^@platform/[^/]+/', message: 'A platform piece is imported only as a whole: @platform/<piece>.' },
  ];
}

/**
 * Which folders may import which, at any depth and for every kind of import (static, re-export, dynamic). The
 * last policy that matches decides.
 */
const piecePolicies = [
  {
    from: { element: { type: 'piece' } },
    disallow: { to: ['system', 'dev', 'tests', 'bench'].map((type) => ({ element: { type } })) },
    message: 'A platform piece never imports from outside platform/ (src, dev, test).',
  },
  {
    disallow: { to: { element: { type: 'piece', fileInternalPath: '!index.ts' } } },
    message: 'Another piece is imported only through its index.ts.',
  },
  {
    from: { element: { type: 'piece' } },
    allow: { to: { element: { type: 'piece' } }, dependency: { relationship: { to: 'internal' } } },
  },
];

export default tseslint.config(
  {
    ignores: ['dist/**', 'dist-dev/**', 'dist-test/**', 'node_modules/**', 'test-results/**', 'coverage/**'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        // Modules typed by a declaration file beside them (for the tests) stay out of dev/'s and bench/'s projects.
        projectService: {
          allowDefaultProject: [
            'dev/library-assets.mjs',
            'dev/backpack-service.mjs',
            'dev/local-server.mjs',
            'bench/list-import-road.mjs',
            'dev/library-ensure.mjs',
            'bench/memory-kit.mjs',
            'bench/memory-editor.mjs',
          ],
        },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
      // Methods are passed unbound on purpose where the adapter or the VM binds them itself.
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: false }],
      'max-len': ['error', { code: 120, ignoreUrls: false }],
    },
  },
  // Boundaries, by folder at any depth and for every kind of import (static, re-export, dynamic): a platform piece
  // never imports system code (src), the simulator (dev) or the tests, and reaches another piece only through that
  // piece's index.ts; system code reaches a piece only through its index.ts (written `@platform/<piece>`, below).
  {
    files: ['**/*.ts', '**/*.tsx', '**/*.mjs', '**/*.js'],
    plugins: { boundaries },
    settings: {
      'boundaries/elements': [
        { type: 'piece', pattern: 'platform/*', capture: ['piece'] },
        { type: 'system', pattern: 'src' },
        { type: 'dev', pattern: 'dev' },
        { type: 'tests', pattern: 'test' },
        { type: 'bench', pattern: 'bench' },
      ],
      'import/resolver': { node: { extensions: ['.ts', '.tsx', '.mjs', '.js'] } },
    },
    rules: { 'boundaries/dependencies': ['error', { default: 'allow', policies: piecePolicies }] },
  },
  {
    // Tests may also build their fixtures with a piece's own test kit.
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**'],
    rules: {
      'boundaries/dependencies': [
        'error',
        {
          default: 'allow',
          policies: [
            ...piecePolicies,
            { allow: { to: { element: { type: 'piece', fileInternalPath: 'test-kit.ts' } } } },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**', 'dev/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: systemImportRules('') }],
      // The same for a dynamic import, which the rule above does not read.
      'no-restricted-syntax': [
        'error',
        {
          selector: String.raw`ImportExpression[source.value=/(^|\/)platform\/|^@platform\/[^\/]+\//]`,
          message: 'System code imports a platform piece only as a whole: @platform/<piece>.',
        },
      ],
    },
  },
  {
    // Tests of system code may also build their fixtures with a piece's own test kit.
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'dev/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: systemImportRules('(?![a-z-]+/test-kit$)') }] },
  },
  {
    // The Node scripts: the type checker (checkJs) already reports names that are not defined.
    files: ['**/*.mjs'],
    rules: { 'no-undef': 'off' },
  },
  {
    // The benchmark scripts are plain JavaScript whose parameters carry no types (see bench/tsconfig.json), and the
    // browser tests' code that runs in the page reads the page's modules from `window` untyped: values there read as
    // `any`. The type checker still checks their names and members.
    files: ['bench/**/*.mjs', 'test/browser/**'],
    rules: {
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**', 'bench/**', 'dev/**'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off', '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    files: ['eslint.config.js'],
    extends: [tseslint.configs.disableTypeChecked],
  },
);
