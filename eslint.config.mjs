import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import noSecretLogs from './tools/eslint/no_secret_logs.js';

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      'owners/dist/**',
      'owners/.expo/**',
      'owners/android/**',
      'e2e/test-results/**',
      'e2e/playwright-report/**',
      '.test-output/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs,cjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    plugins: { 'react-hooks': reactHooks, local: { rules: { 'no-secret-logs': noSecretLogs } } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'local/no-secret-logs': 'error',
      '@typescript-eslint/no-unused-vars': ['warn', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/*.{js,cjs}'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The chat library's core runs anywhere: no React, React Native or Expo outside its ui folder.
    files: ['chat/src/**/*.{ts,tsx}'],
    ignores: ['chat/src/ui/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['react', 'react/*', 'react-dom', 'react-dom/*'], message: 'The chat core may not import React.' },
            { group: ['react-native', 'react-native/*', 'react-native-*', '@react-native/*', '@react-native-*/*'], message: 'The chat core may not import React Native.' },
            { group: ['expo', 'expo/*', 'expo-*', '@expo/*'], message: 'The chat core may not import Expo.' },
          ],
        },
      ],
    },
  },
);
