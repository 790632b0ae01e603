import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * Port files: the types and no-op defaults of the outside clients, which services may use, and
 * the search server's preset, which the embedded index follows.
 */
const PORTS =
  'backend_clients|accounts/account_client|analytics/(cloud_analytics|product_analytics)|crash/crash_reporter|database/document_database|device/device|help/help_client|key_value/key_value_store|messaging/messaging_client|notifications/timer_notifications|search/(search_client|recipe_search_preset\\.json)|share/share_client';
const ADAPTER = `(^|/)platform/(?!(${PORTS})$)`;
const UI = '^react($|-native|/)|^@react-navigation/|^expo-';
const TESTS = ['src/**/*.test.{ts,tsx}', 'src/**/*.contract.ts', 'src/testing/**'];
/** The services that hold data; screens reach them only through data/. */
const DATA_SOURCES = '/^(session|authentication|firestore|search|shoppingTicks|preferences)$/';

function forbid(files, patterns, { ignores = [], allowTypeImports = false } = {}) {
  return {
    files,
    ignores: [...TESTS, ...ignores],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: patterns.map(([regex, message]) => ({ regex, message, allowTypeImports })) },
      ],
    },
  };
}

/** One block per file group: a later block replaces an earlier one's options for the same file. */
function layerRules() {
  const upper = '(^|/)(platform|services|styles|components|screens|config|backend|data|navigation)(/|$)';
  return [
    forbid(
      ['src/**'],
      [[`(^|/)platform(/index)?$|(^|/)platform/backends/|${ADAPTER}`, 'Only the composition root picks adapters.']],
      { ignores: ['src/platform/**', 'src/main.tsx', 'src/app_services.tsx'], allowTypeImports: true },
    ),
    forbid(['src/models/**'], [[UI, 'Documents are plain TypeScript: no React, no SDK.'], [upper, 'Documents depend on nothing above them.']]),
    forbid(
      ['src/extensions/{number,string,color}.ts'],
      [
        [UI, 'Helpers are plain TypeScript: no React, no SDK.'],
        [upper, 'Helpers depend on nothing above them.'],
        ['(^|/)models(/|$)', 'Helpers sit beneath the documents.'],
      ],
    ),
    forbid(
      ['src/services/**'],
      [
        [UI, 'Services hold no React and no SDK: outside clients come in through ports.'],
        [ADAPTER, 'Services take their clients through ports; the composition root picks adapters.'],
        ['(^|/)(styles|components|screens|config|backend|data|navigation)(/|$)', 'Services depend on ports, documents and helpers only.'],
      ],
    ),
    forbid(
      ['src/components/**', 'src/data/**', 'src/navigation/**'],
      [['(^|/)(platform|config|backend)(/|$)', 'Screens reach the outside through the services of useAppServices().']],
      { allowTypeImports: true },
    ),
    // Screens reach data (who is signed in, content, profiles, ticks, preferences, accounts)
    // only through data/; services' types may be named, their values not used.
    forbid(
      ['src/screens/**'],
      [
        ['(^|/)(platform|config|backend)(/|$)', 'Screens reach the outside through data/ and the services of useAppServices().'],
        ['(^|/)services(/|$)', 'Screens reach the services\' data through data/ (queries and mutations).'],
      ],
      { allowTypeImports: true },
    ),
    {
      files: ['src/screens/**'],
      ignores: TESTS,
      rules: {
        'no-restricted-syntax': [
          'error',
          {
            selector: `MemberExpression[property.name=${DATA_SOURCES}], VariableDeclarator[init.callee.name='useAppServices'] > ObjectPattern > Property[key.name=${DATA_SOURCES}]`,
            message: 'Screens read and write data only through data/: its queries and mutations.',
          },
        ],
      },
    },
    {
      files: ['src/**/*.{ts,tsx}'],
      ignores: TESTS,
      rules: { 'no-console': 'error' },
    },
  ];
}

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'dist-emulators/', 'dist-emulators-*/', '.content-preview/', '.expo/', 'e2e-output/', '.test-results/', 'firebase/.cache/', 'coverage/', 'android/', 'ios/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/*.{js,cjs,mjs}'],
    languageOptions: { globals: { ...globals.node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  // Expo inlines a build setting only where its literal name is written: one file reads them all.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/config/settings.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'process', message: 'Read build settings through `settings` from src/config/settings.ts.' },
      ],
    },
  },
  {
    files: ['src/config/settings.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            ":not(MemberExpression[computed=false][property.name=/^EXPO_PUBLIC_/]) > MemberExpression.object[object.name='process'][property.name='env'], :not(MemberExpression) > MemberExpression[object.name='process'][property.name='env']",
          message: 'Write each setting as `process.env.EXPO_PUBLIC_NAME`: Expo inlines no other form.',
        },
      ],
    },
  },
  // Layers: each folder imports only what lies beneath it. Tests and test-only roots may reach
  // anything they set up.
  ...layerRules(),
  {
    files: ['jest.setup.js', '**/*.test.tsx'],
    languageOptions: { globals: { ...globals.jest } },
  },
);
