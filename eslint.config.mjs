import js from '@eslint/js';
import { defineConfig, globalIgnores } from 'eslint/config';
import tseslint from 'typescript-eslint';
import react from 'eslint-plugin-react';
import reactHooks from 'eslint-plugin-react-hooks';
import reactNative from 'eslint-plugin-react-native';
import jestPlugin from 'eslint-plugin-jest';
import globals from 'globals';

// Libraries that reach the phone's facilities: only the platform layer may import them.
const facilityLibraries = [
  '@react-native-async-storage/async-storage',
  '@react-native-clipboard/clipboard',
  '@react-native-firebase/*',
  'react-native-webview',
  'react-native-device-info',
  'react-native-keychain',
  'socket.io-client',
  'entities',
  'date-fns',
  'date-fns/*',
];

const facilityRule = { group: facilityLibraries, message: 'Reach the phone facilities through src/platform.' };
const serviceClientRule = { group: ['**/core/ServiceClient', '**/ServiceClient'], message: 'Requests go through core/request.ts: only src/core reaches the service client.' };
// Screens take props and hand back callbacks: no request of their own, not even through core.
const screenRule = { group: ['**/core/ServiceClient', '**/ServiceClient', '**/core/request', '**/core/actions', '**/core/lazyFlow'], message: 'Screens talk to the service only through the flows of Root.' };

// Floors of src, lowest first; a module imports only from its own floor or the ones below.
const subsystems = ['account', 'home', 'players', 'settings', 'worlds', 'plugins', 'console', 'support', 'maintenance', 'tokens'];
const floorOf = name => (name === 'platform' ? 0 : name === 'widgets' || name === 'core' ? 1 : subsystems.includes(name) ? 2 : 3);
const folders = ['platform', 'widgets', 'core', ...subsystems, 'app'];
const banAbove = folder => {
  const above = folders.filter(other => floorOf(other) > floorOf(folder));
  return { regex: `^(\\.\\./)+(${above.join('|')})(/|$)`, message: `src/${folder} sits below ${above.join(', ')}: no import runs back up.` };
};
// Widgets and core share a floor but stay apart: widgets know nothing of the service. The
// subsystems share a floor too and never import one another: what two of them share sits below.
const sideBans = {
  widgets: { regex: '^(\\.\\./)+core(/|$)', message: 'Widgets know nothing of the service: no imports from src/core.' },
  ...Object.fromEntries(subsystems.map(name => [name, {
    regex: `^(\\.\\./)+(${subsystems.filter(other => other !== name).join('|')})(/|$)`,
    message: `src/${name} imports no other subsystem: what two share moves to src/core or src/widgets, or src/app passes it as a callback.`,
  }])),
};
const floorConfigs = folders.flatMap(folder => {
  const own = [banAbove(folder), ...(sideBans[folder] ? [sideBans[folder]] : [])].filter(ban => !ban.regex.includes('()'));
  const base = folder === 'platform' ? own : folder === 'core' ? [facilityRule, ...own] : [facilityRule, serviceClientRule, ...own];
  return [
    { files: [`src/${folder}/**/*.{ts,tsx}`], rules: { 'no-restricted-imports': ['error', { patterns: base }] } },
    { files: [`src/${folder}/**/*[Oo]ver[Vv]iew.{ts,tsx}`], rules: { 'no-restricted-imports': ['error', { patterns: [...base, screenRule] }] } },
  ];
});

// Folders of service/src, lowest first, and what each may not import: infra serves any
// request and knows no table; the data modules hold every statement of SQL; the domain's
// rules and simulations use them; plugins, route groups and endpoint tables sit on top, and
// server.ts joins them.
const serviceLayout = [
  ['infra', ['data', 'domain', 'plugins', 'routes', 'endpoints']],
  ['data', ['domain', 'plugins', 'routes', 'endpoints']],
  ['domain', ['plugins', 'routes', 'endpoints']],
  ['routes', ['routes', 'plugins']],
  ['endpoints', ['routes', 'endpoints', 'plugins']],
  ['plugins', ['routes', 'endpoints', 'plugins']],
];
// Route groups, endpoint tables and plugins import none of their kind.
const serviceLeaves = ['routes', 'endpoints', 'plugins'];
const sqlOnlyInData = [
  { selector: "MemberExpression[property.name='db']", message: 'SQL lives in service/src/data: reach the database through its modules.' },
  { selector: "MemberExpression[property.name='prepare']", message: 'SQL lives in service/src/data: reach the database through its modules.' },
];
const oneTransactionHelper = {
  selector: "MemberExpression[property.name='transaction']",
  message: 'Transactions go through inTransaction of service/src/data/transaction.ts.',
};
// Fastify is the business of plugins/, routes/ and server.ts; elsewhere only its types.
const fastifyTypesOnly = {
  paths: [
    { name: 'fastify', allowTypeImports: true, message: 'Only plugins/, routes/ and server.ts use fastify itself; import its types only.' },
    { name: 'fastify-plugin', message: 'Plugins live in service/src/plugins.' },
  ],
  patterns: [{ group: ['@fastify/*'], allowTypeImports: true, message: 'Only plugins/ and routes/ register fastify plugins.' }],
};

export default defineConfig(
  globalIgnores(['node_modules/', 'dist/', 'coverage/', 'android-bundle/', 'test-results/', '.data/', 'bench/out/', 'reports/', '.stryker-tmp/']),
  js.configs.recommended,
  {
    files: ['**/*.{ts,tsx,mts}'],
    extends: [...tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      parserOptions: { projectService: { allowDefaultProject: ['*.mts', 'scripts/*.mts'] }, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.web.tsx'],
    plugins: { react, 'react-hooks': reactHooks, 'react-native': reactNative },
    settings: { react: { version: '19.3' } },
    languageOptions: { globals: { ...globals.browser, __DEV__: 'readonly' } },
    rules: {
      ...react.configs.recommended.rules,
      ...react.configs['jsx-runtime'].rules,
      ...reactHooks.configs.recommended.rules,
      'react/prop-types': 'off',
      'react-native/no-unused-styles': 'error',
      'react-native/no-raw-text': 'off',
      'no-restricted-imports': ['error', { patterns: [facilityRule] }],
      'no-restricted-syntax': ['error', {
        selector: "AssignmentExpression[left.object.name='AppSettings'][left.property.name='deviceSession']",
        message: 'The session token changes only through src/core/session.',
      }],
    },
  },
  {
    files: ['src/core/session.ts'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  ...floorConfigs,
  {
    files: ['jest/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'jest/**/*.{ts,tsx}'],
    ...jestPlugin.configs['flat/recommended'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
    rules: {
      ...jestPlugin.configs['flat/recommended'].rules,
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      // Tests reach the libraries' mocks directly.
      'no-restricted-imports': 'off',
      'no-restricted-syntax': 'off',
    },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    extends: [tseslint.configs.disableTypeChecked],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['service/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', 'scripts/**/*.ts', '*.mts'],
    languageOptions: { globals: { ...globals.node } },
  },
  // The stand-in's layout (see serviceLayout above).
  ...serviceLayout.map(([folder, banned]) => ({
    files: [`service/src/${folder}/**/*.ts`],
    rules: {
      'no-restricted-imports': ['error', { patterns: [
        ...(serviceLeaves.includes(folder)
          ? [{ regex: '^\\./', message: `service/src/${folder} files import none of their kind: shared code goes in data/, domain/ or infra/.` }]
          : []),
        { regex: `^\\.\\./(${banned.join('|')})/`, message: `service/src/${folder} may not import from ${banned.join(', ')}.` },
      ] }],
    },
  })),
  {
    files: ['service/src/**/*.ts'],
    ignores: ['service/src/data/**'],
    rules: { 'no-restricted-syntax': ['error', ...sqlOnlyInData, oneTransactionHelper] },
  },
  {
    files: ['service/src/data/**/*.ts'],
    ignores: ['service/src/data/transaction.ts'],
    rules: { 'no-restricted-syntax': ['error', oneTransactionHelper] },
  },
  {
    files: ['service/src/**/*.ts'],
    ignores: ['service/src/plugins/**', 'service/src/routes/**', 'service/src/server.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', fastifyTypesOnly] },
  },
  {
    // Fastify takes plugins and hooks as async functions, awaited or not.
    files: ['service/src/plugins/**/*.ts', 'service/src/routes/**/*.ts'],
    rules: { '@typescript-eslint/require-await': 'off' },
  },
);
