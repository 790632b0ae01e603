import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'dist-emulators/', '.expo/', 'e2e-output/', '.test-results/', 'firebase/.cache/', 'coverage/', 'android/', 'ios/'] },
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
  {
    files: ['jest.setup.js', '**/*.test.tsx'],
    languageOptions: { globals: { ...globals.jest } },
  },
);
