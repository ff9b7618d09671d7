/*
 * Lints short made-up sources with the project's own ESLint configuration and checks which loads
 * between the folders of src are refused and which pass. The probes are handed over as text, each
 * with a path under the project's root, and that path decides which parts of the configuration
 * apply. One ESLint instance serves all cases. Its messages are cut down to those of the two layer
 * rules, so a refused probe has to give exactly one message and an allowed probe none.
 */
import { ESLint } from 'eslint';
import { join } from 'node:path';

import projectConfig from '../eslint.config.js';

const root = join(__dirname, '..');
// Handed over directly: jest cannot run ESLint's own loader, which imports the file dynamically.
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: projectConfig });

// The layer rule speaks through these two rules; the rest (unused names, unresolved paths) is
// beside the point of a probe.
const LAYER_RULES = ['no-restricted-imports', 'no-restricted-syntax'];

/**
 * Answers the message texts of the layer rules for `source`, linted as if it stood at `file`. The
 * folder and the ending of `file` both matter: the same import is refused in a .tsx file of
 * src/refill and passes in a .test.tsx file there.
 */
async function layerFindings(file: string, source: string): Promise<string[]> {
  // One text gives one result, hence the destructuring. The file need not exist on disk.
  const [result] = await eslint.lintText(`${source}\n`, { filePath: join(root, file) });
  // A message that comes from no rule, such as a parse error, has a null ruleId and is filtered
  // out here too.
  return result.messages
    .filter((message) => LAYER_RULES.includes(message.ruleId ?? ''))
    .map((message) => message.message);
}

describe('the layer rule', () => {
  test.each([
    {
      name: 'a static import of a higher layer',
      file: 'src/utils/probe.ts',
      source: "import { App } from '../shell/App';",
      refusal: /src\/utils sits below/,
    },
    {
      name: 'require() of a screen from a lower layer',
      file: 'src/api/probe.ts',
      source: "export const home = require('../refill/HomeView');",
      refusal: /src\/api sits below/,
    },
    {
      name: 'import() of a higher layer',
      file: 'src/state/probe.ts',
      source: "export const app = () => import('../shell/App');",
      refusal: /src\/state sits below/,
    },
    {
      name: 'a type taken through typeof import()',
      file: 'src/ui/probe.ts',
      source: "export type Home = typeof import('../refill/HomeView');",
      refusal: /src\/ui sits below/,
    },
    {
      name: 'a higher layer from a .js file',
      file: 'src/platform/probe.js',
      source: "import { App } from '../shell/App';\nexport default App;",
      refusal: /src\/platform sits below/,
    },
    {
      name: "another feature's private file through import()",
      file: 'src/refill/probe.ts',
      source: "export const screen = () => import('../printing/PrinterTagsScreen');",
      refusal: /public files \(printing: canPrintTags\)/,
    },
    {
      name: 'test helpers from app code',
      file: 'src/refill/probe.tsx',
      source: "export { renderWithProviders } from '../test/renderWithProviders';",
      refusal: /only test files/,
    },
    {
      name: 'test helpers through require() from app code',
      file: 'src/shell/probe.ts',
      source: "export const stub = require('../test/stubScreen');",
      refusal: /only test files/,
    },
    {
      name: 'a secret logged inside a layer folder',
      file: 'src/api/probe.ts',
      source: 'declare const token: string;\nconsole.log(token);',
      refusal: /Secrets/,
    },
  ])('refuses $name', async ({ file, source, refusal }) => {
    // A list of exactly one: a probe that sets off both layer rules, or one rule twice, fails as
    // much as one that passes unnoticed.
    expect(await layerFindings(file, source)).toEqual([expect.stringMatching(refusal)]);
  });

  // The other side of the rule: a pattern made too wide shows up here. The first probe puts four
  // kinds of load in one source, so a finding on any of them fails the case.
  test.each([
    {
      name: 'lower layers and public files, loaded every way',
      file: 'src/refill/probe.ts',
      source: [
        "import { ApiUtil } from '../api/ApiUtil';",
        "export const canPrint = require('../printing/canPrintTags');",
        "export const contact = () => import('../account/openContactUs');",
        'export type Api = typeof import("../api/ApiUtil");',
        'export { ApiUtil };',
      ].join('\n'),
    },
    {
      name: 'test helpers from a test file',
      file: 'src/refill/probe.test.tsx',
      source: "export { renderWithProviders } from '../test/renderWithProviders';",
    },
  ])('lets through $name', async ({ file, source }) => {
    expect(await layerFindings(file, source)).toEqual([]);
  });
});
