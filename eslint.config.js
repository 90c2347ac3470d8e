import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import literalText from './eslint/literalText.js';
import sessionRules from './eslint/sessionRules.js';
import house from './eslint/houseRules.js';
import roomImports from './eslint/roomImports.js';

const platformOnly = 'Browser APIs are reached through src/platform/ only.';
const requestsInApi =
  'Requests go through api.call in src/api/ (typed by the endpoint map); replies are read with its results.';

const platformSyntax = [
  {
    selector:
      "MemberExpression[object.name='window'][property.name=/^(open|print|localStorage|indexedDB|navigator)$/]",
    message: platformOnly,
  },
  { selector: "CallExpression[callee.name='fetch']", message: platformOnly },
];
// The navigator's frame is the page's one main landmark (src/app/navigator.tsx): a page draws none of its own.
const landmarkSyntax = [
  {
    selector: "JSXOpeningElement[name.name='main'], JSXAttribute[name.name='component'][value.value='main']",
    message: 'The navigator draws the page inside its main landmark; a page uses a plain box.',
  },
];
// Outside src/api/ no code sends a request itself, builds an endpoint's address or decodes a reply's body.
const requestImports = [
  { regex: '(^|/)platform/http$', importNames: ['httpRequest'], message: requestsInApi },
  { regex: '(^|/)config$', importNames: ['backendUrl'], message: requestsInApi },
  { regex: '(^|/)api/requestHelper$', importNames: ['RequestHelper', 'decodeJson'], message: requestsInApi },
];
const requestSyntax = [
  {
    selector:
      "CallExpression[callee.object.name='JSON'][callee.property.name='parse'] > MemberExpression.arguments[property.name='body']",
    message: requestsInApi,
  },
];
const snackbarPath = {
  name: '@mui/material',
  importNames: ['Snackbar'],
  message: 'Use useMessageBar() from src/app.',
};
const snackbarPattern = { group: ['@mui/material/Snackbar'], message: 'Use useMessageBar() from src/app.' };
const appRoutesPattern = {
  regex: '^\\.\\./screens/(?![\\w-]+/routes$)',
  message: 'src/app/ imports a subsystem only through its routes.tsx.',
};

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', 'public'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    // A room reaches another only through the screen kit, partials/, documents/ or the other room's paths.ts.
    files: ['src/screens/**/*.{ts,tsx}'],
    plugins: { rooms: roomImports },
    rules: { 'rooms/imports': 'error' },
  },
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
      'react-hooks/exhaustive-deps': 'error',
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
      'no-restricted-syntax': ['error', ...platformSyntax],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/app/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: [snackbarPath], patterns: [snackbarPattern] }],
    },
  },
  {
    // The application's table merges the subsystems' tables; it loads no screen of its own.
    files: ['src/app/**/*.{ts,tsx}'],
    ignores: ['src/app/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [appRoutesPattern, ...requestImports] }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/api/**', 'src/platform/**', 'src/test/**', 'src/app/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [snackbarPath], patterns: [snackbarPattern, ...requestImports] },
      ],
      'no-restricted-syntax': ['error', ...platformSyntax, ...requestSyntax, ...landmarkSyntax],
    },
  },
  {
    files: ['src/app/**/*.{ts,tsx}'],
    ignores: ['src/app/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': ['error', ...platformSyntax, ...requestSyntax],
    },
  },
  {
    // What a view shows comes from the language files; a room's fixedTexts.json lists its fixed English texts.
    files: ['src/screens/**/*.tsx', 'src/app/**/*.tsx'],
    ignores: ['src/**/*.test.tsx', 'src/**/*TestKit.tsx'],
    plugins: { texts: literalText },
    rules: { 'texts/no-literal-text': 'error' },
  },
  {
    // The organisation and the acting user are the session's: only the session service touches their preferences
    // (the preferences store's own test uses them as sample keys).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/app/session*.{ts,tsx}', 'src/platform/preferences.test.ts'],
    plugins: { session: sessionRules },
    rules: { 'session/no-session-preference': 'error' },
  },
  {
    // One judge of a reply, one place that decodes one, one set of readers of loose values.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/test/**',
      'src/**/*.test.{ts,tsx}',
      'src/**/*{TestKit,TestSandbox,TestSetup,TestUtil}.{ts,tsx}',
    ],
    plugins: { house },
    rules: {
      'house/reply-judged-once': 'error',
      'house/reply-parsed-in-api': 'error',
      'house/readers-only': 'error',
      'house/one-reply-message': 'error',
    },
  },
  {
    // The till's money texts are made in one module.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/utils/pos/cartTotals.ts', 'src/test/**', 'src/**/*.test.{ts,tsx}'],
    plugins: { house },
    rules: { 'house/one-money-text': 'error' },
  },
  {
    files: ['src/api/classifyReply.ts'],
    rules: { 'house/reply-judged-once': 'off', 'house/one-reply-message': 'off' },
  },
  { files: ['src/api/**'], rules: { 'house/reply-parsed-in-api': 'off' } },
  { files: ['src/models/readers.ts'], rules: { 'house/readers-only': 'off' } },
  {
    files: ['src/screens/**/*.{ts,tsx}', 'sandbox/routes/**/*.ts'],
    ignores: ['**/*.test.{ts,tsx}'],
    plugins: { house },
    rules: { 'house/no-double-cast': 'error' },
  },
  {
    // One search field: the kit's.
    files: ['src/screens/**/*.tsx'],
    ignores: ['**/*.test.tsx', 'src/screens/kit/SearchField.tsx'],
    plugins: { house },
    rules: { 'house/one-search-field': 'error' },
  },
  {
    // Screens open each other through route objects; names are written in the rooms' paths.ts and src/app/ only.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/app/**', 'src/**/paths.ts', 'src/**/*.test.{ts,tsx}', 'src/test/**'],
    plugins: { routes: sessionRules },
    rules: { 'routes/no-route-literal': 'error' },
  },
);
