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

// Screens draw text, inputs and buttons through the Kelto controls so the look stays one; only
// the UI kit itself wraps the raw ones, and tests may render raw probes.
const keltoControls = {
  name: 'react-native',
  importNames: ['Text', 'TextInput', 'Button'],
  message: 'Use KeltoLabel, KeltoInputField or KeltoButton from src/ui instead.',
};

// The layers of src/, from the top down: a folder imports its own layer and the layers below.
// Features reach each other only through their small public files (PUBLIC below).
const LAYERS = [
  ['shell'],
  ['account', 'refill', 'printing', 'status'],
  ['state', 'api', 'channel'],
  ['ui', 'i18n', 'platform', 'config'],
  ['utils'],
];
const FEATURES = LAYERS[1];
const PUBLIC = { printing: ['canPrintTags'], account: ['openContactUs'] };

function forbiddenFor(folder) {
  const layer = LAYERS.findIndex((folders) => folders.includes(folder));
  const above = LAYERS.slice(0, layer).flat();
  const patterns = [];
  if (above.length > 0) {
    patterns.push({
      group: above.map((name) => `**/${name}/**`),
      message: `src/${folder} sits below ${above.join(', ')}: it may not import from them.`,
    });
  }
  if (FEATURES.includes(folder)) {
    for (const other of FEATURES.filter((name) => name !== folder)) {
      const open = (PUBLIC[other] ?? []).map((file) => `!**/${other}/${file}`);
      patterns.push({
        group: [`**/${other}/**`, ...open],
        message: `Features use each other only through their public files (${other}: ${(PUBLIC[other] ?? []).join(', ') || 'none'}).`,
      });
    }
  }
  return patterns;
}

function layerRules() {
  return LAYERS.flat().map((folder) => ({
    files: [`src/${folder}/**/*.{ts,tsx}`],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: folder === 'ui' ? [] : [keltoControls],
          patterns: forbiddenFor(folder),
        },
      ],
    },
  }));
}

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  // bench/bare is the benchmarks' own separate app, with its own packages.
  // .tmp: the temporary folder when TMPDIR points into the checkout.
  { ignores: ['dist/*', 'node_modules/*', 'test-results/*', '.expo/*', '.tmp/*', 'bench/bare/**'] },
  {
    rules: {
      'no-restricted-syntax': ['error', ...noSecretsInLogs],
    },
  },
  ...layerRules(),
]);
