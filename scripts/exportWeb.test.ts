/**
 * The web export carries the settings it is given, whatever the exports before it left in
 * Metro's cache: those of the same project with other settings, and those of another checkout
 * of the project on the same machine. Real exports, about ten seconds each.
 */
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, resolve, sep } from 'node:path';

const root = join(__dirname, '..');

// What a checkout has that is not its sources (node_modules is linked instead).
const NOT_COPIED = new Set(['.git', '.expo', 'dist', 'test-results', 'coverage', 'web-build']);

const inside = (path: string, folder: string) => path === folder || path.startsWith(folder + sep);

/** A checkout of the project (its sources as they are now) at `folder`. */
function checkout(folder: string): string {
  // The temporary folder may lie within the project (never within its sources).
  const temp = resolve(tmpdir());
  for (const name of readdirSync(root)) {
    const source = join(root, name);
    if (name === 'node_modules' || NOT_COPIED.has(name) || inside(temp, source)) continue;
    cpSync(source, join(folder, name), {
      recursive: true,
      filter: (path) => basename(path) !== 'node_modules',
    });
  }
  symlinkSync(join(root, 'node_modules'), join(folder, 'node_modules'), 'dir');
  return folder;
}

const exportWebModule = join(root, 'scripts', 'exportWeb.mjs');

/**
 * Exports `project`'s web build with `endpoint` as ENDPOINT; answers the ENDPOINT values its
 * bundles carry (in the app manifest, a JSON text within the code).
 */
function exportWith(project: string, endpoint: string, outDir: string, temp: string): string[] {
  // The tests run as CommonJS: the module (ES) is run by a Node of its own, as its callers run it.
  const script = `
    import { exportWeb, settingNames } from ${JSON.stringify(exportWebModule)};
    const [root, outDir, endpoint, logFile] = process.argv.slice(1);
    const env = { ...process.env };
    for (const name of settingNames(root)) delete env[name];
    exportWeb({ root, outDir, logFile, env: { ...env, ENDPOINT: endpoint } });
  `;
  const logFile = `${outDir}.log`;
  try {
    execFileSync(
      process.execPath,
      ['--input-type=module', '-e', script, project, outDir, endpoint, logFile],
      // The machine's temporary folder, where Metro keeps its cache unless told otherwise.
      { env: { ...process.env, TMPDIR: temp }, stdio: 'pipe' },
    );
  } catch (error) {
    throw new Error(`the export failed:\n${readFileSync(logFile, 'utf8').slice(-3000)}`, {
      cause: error,
    });
  }
  const bundles = join(outDir, '_expo', 'static', 'js', 'web');
  const code = readdirSync(bundles)
    .map((name) => readFileSync(join(bundles, name), 'utf8'))
    .join('\n');
  return [...new Set([...code.matchAll(/ENDPOINT\\?":\\?"([^"\\]*)/g)].map((match) => match[1]))];
}

const FIRST = 'https://first.settings.invalid/api/';
const SECOND = 'https://second.settings.invalid/api/';

describe('exportWeb', () => {
  let base: string;

  beforeAll(() => {
    base = mkdtempSync(join(tmpdir(), 'kelto-export-web-'));
  });

  afterAll(() => {
    rmSync(base, { recursive: true, force: true });
  });

  it('builds with the settings it is given, after other settings here and in another checkout', () => {
    // Two checkouts side by side, as two clones of one machine: the same paths within them,
    // the same temporary folder.
    const here = checkout(join(base, 'here'));
    const there = checkout(join(base, 'there'));
    const temp = join(base, 'tmp');
    mkdirSync(temp);
    let count = 0;
    const build = (project: string, endpoint: string) =>
      exportWith(project, endpoint, join(base, `out-${++count}`), temp);

    expect(build(here, FIRST)).toEqual([FIRST]);
    // Other settings in the same checkout.
    expect(build(here, SECOND)).toEqual([SECOND]);
    // The other checkout builds with the first settings; this one then builds again with the
    // second, which it used last.
    expect(build(there, FIRST)).toEqual([FIRST]);
    expect(build(here, SECOND)).toEqual([SECOND]);
  }, 300_000);
});
