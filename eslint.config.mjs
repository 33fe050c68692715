import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// A token or a password never goes to a log line: any call whose callee is a
// logger (log, console.*, *.log.*, *.info/warn/error/debug/trace) may not
// mention an identifier or property named like one.
const secretName = '/token|password|secret/i';
const loggerCallee = [
  "CallExpression[callee.name='log']",
  "CallExpression[callee.object.name='console']",
  "CallExpression[callee.property.name=/^(log|info|warn|error|debug|trace|fatal)$/]",
];
const secretInLog = loggerCallee.flatMap((callee) => [
  { selector: `${callee} Identifier[name=${secretName}]`, message: 'Do not pass a token or password to a log call.' },
]);

export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', '**/.expo/**', '**/*.config.js', '**/babel.config.js', 'app/__tests__/support/env.js', 'server/src/generated/**'] },
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-definitions': ['error', 'type'],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-syntax': ['error', ...secretInLog],
    },
  },
  {
    files: ['**/__tests__/**', '**/test/**', '**/bench/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Build-time tools run inside Metro's config, which Node loads as CommonJS.
    files: ['app/tools/**/*.js'],
    languageOptions: { sourceType: 'commonjs' },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Preloaded with `node --require`, ahead of the server's ES modules.
    files: ['server/scripts/**/*.cjs'],
    languageOptions: { sourceType: 'commonjs' },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
