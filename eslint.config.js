import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const platformOnly = 'Browser APIs are reached through src/platform/ only.';

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', 'public'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/test/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'localStorage', message: platformOnly },
        { name: 'sessionStorage', message: platformOnly },
        { name: 'indexedDB', message: platformOnly },
        { name: 'navigator', message: platformOnly },
        { name: 'print', message: platformOnly },
      ],
      'no-restricted-syntax': [
        'error',
        { selector: "MemberExpression[object.name='window'][property.name=/^(open|print|localStorage|indexedDB|navigator)$/]", message: platformOnly },
        { selector: "CallExpression[callee.name='fetch']", message: platformOnly },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/app/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: '@mui/material', importNames: ['Snackbar'], message: 'Use useMessageBar() from src/app.' }],
          patterns: [{ group: ['@mui/material/Snackbar'], message: 'Use useMessageBar() from src/app.' }],
        },
      ],
    },
  },
  {
    // The application's table merges the subsystems' tables; it loads no screen of its own.
    files: ['src/app/**/*.{ts,tsx}'],
    ignores: ['src/app/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^\\.\\./screens/(?![\\w-]+/routes$)',
              message: 'src/app/ imports a subsystem only through its routes.tsx.',
            },
          ],
        },
      ],
    },
  },
);
