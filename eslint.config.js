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

// What a folder may not reach: whole folders, bar their public files.
function forbiddenFor(folder) {
  const layer = LAYERS.findIndex((folders) => folders.includes(folder));
  const above = LAYERS.slice(0, layer).flat();
  const forbidden = [];
  if (above.length > 0) {
    forbidden.push({
      folders: above,
      open: [],
      message: `src/${folder} sits below ${above.join(', ')}: it may not import from them.`,
    });
  }
  if (FEATURES.includes(folder)) {
    for (const other of FEATURES.filter((name) => name !== folder)) {
      const open = PUBLIC[other] ?? [];
      forbidden.push({
        folders: [other],
        open,
        message: `Features use each other only through their public files (${other}: ${open.join(', ') || 'none'}).`,
      });
    }
  }
  return forbidden;
}

// Test helpers are for test files: app code that imports them would ship them.
const TEST_HELPERS = {
  folders: ['test'],
  open: [],
  message: 'src/test holds test helpers: only test files may import them.',
};

// The same paths as a pattern for no-restricted-imports...
function importPattern({ folders, open, message }) {
  const group = folders.map((name) => `**/${name}/**`);
  for (const name of folders) group.push(...open.map((file) => `!**/${name}/${file}`));
  return { group, message };
}

// ...and as a selector over the loads that rule does not see: require(), import() and the
// type `typeof import()`.
function loadSelector({ folders, open, message }) {
  const except = open.length > 0 ? `(?!(?:${open.join('|')})$)` : '';
  const path = `/(^|\\/)(${folders.join('|')})\\/${except}/`;
  const loads = [
    `CallExpression[callee.name="require"][arguments.0.value=${path}]`,
    `:matches(ImportExpression, TSImportType)[source.value=${path}]`,
  ];
  return { selector: `:matches(${loads.join(', ')})`, message };
}

const SOURCES = '{js,jsx,ts,tsx,mjs,cjs}';

function layerRules() {
  const rootFiles = { glob: `src/*.${SOURCES}`, forbidden: [TEST_HELPERS], controls: false };
  const folders = LAYERS.flat().map((folder) => ({
    glob: `src/${folder}/**/*.${SOURCES}`,
    forbidden: [...forbiddenFor(folder), TEST_HELPERS],
    controls: folder !== 'ui',
  }));
  return [rootFiles, ...folders].map(({ glob, forbidden, controls }) => ({
    files: [glob],
    ignores: [`src/**/*.test.${SOURCES}`],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: controls ? [keltoControls] : [], patterns: forbidden.map(importPattern) },
      ],
      // Replaces the rule's options for these files, so the log rule comes along.
      'no-restricted-syntax': ['error', ...noSecretsInLogs, ...forbidden.map(loadSelector)],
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
