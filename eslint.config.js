const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

// Logging calls must not be handed anything named like a secret: session tokens, refill lock
// tokens and pre-signed URLs never reach a log, nor the saved refill connection that holds
// both, nor a signature.
const SECRET_NAME = '/token|presigned|authorization|password|signature|connection$/i';
const noSecretsInLogs = [
  'CallExpression[callee.object.name="console"]',
  'CallExpression[callee.name="keltoLog"]',
  'CallExpression[callee.property.name="keltoLog"]',
].map((call) => ({
  selector: `${call} Identifier[name=${SECRET_NAME}]`,
  message: 'Secrets (tokens, pre-signed URLs, passwords) must never be logged.',
}));

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  // bench/bare is the benchmarks' own separate app, with its own packages.
  { ignores: ['dist/*', 'node_modules/*', 'test-results/*', '.expo/*', 'bench/bare/**'] },
  {
    rules: {
      'no-restricted-syntax': ['error', ...noSecretsInLogs],
    },
  },
  // Screens draw text, inputs and buttons through the Kelto controls so the look stays one;
  // only the UI kit itself wraps the raw ones, and tests may render raw probes.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput', 'Button'],
              message: 'Use KeltoLabel, KeltoInputField or KeltoButton from src/ui instead.',
            },
          ],
        },
      ],
    },
  },
]);
