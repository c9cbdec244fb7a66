// House rules: no console outside the developer log, every text through the app's own
// wrappers, and nothing named like a secret handed to the developer log.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const SECRET_NAMES = '/(password|passwd|token|secret|card|cvv|cvc|pan|security)/i';

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/*', 'android/*', 'ios/*', 'node_modules/*', '.expo/*', 'coverage/*'] },
  {
    settings: { 'import/core-modules': ['@brand'] },
  },
  {
    files: ['demo-service/**', 'scripts/**', 'e2e/**', 'integration/**', '*.config.{js,ts}'],
    languageOptions: { globals: { ...require('globals').node } },
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    rules: {
      'no-console': 'error',
      'no-restricted-syntax': [
        'error',
        {
          selector: `CallExpression[callee.name='devLog'] Identifier[name=${SECRET_NAMES}]`,
          message: 'Never hand a password, token, card number or CVV to the developer log.',
        },
        {
          selector: `CallExpression[callee.name='devLog'] MemberExpression > Identifier.property[name=${SECRET_NAMES}]`,
          message: 'Never hand a password, token, card number or CVV to the developer log.',
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use AppText and OutlinedField from src/ui: they carry the font and the text scale.',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    files: [
      'src/core/devLog.ts',
      'demo-service/src/main.ts',
      'scripts/**',
      'e2e/**',
      '*.config.js',
      '*.config.ts',
    ],
    rules: { 'no-console': 'off' },
  },
]);
