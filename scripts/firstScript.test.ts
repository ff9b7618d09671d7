// What the browser's first script holds: every module of the app reached from index.ts by a
// static import or a require() (which Metro bundles in place, however late it runs), the
// browser's own files preferred; only import() starts a script of its own. The date library and
// the GenericUtil facade that brings it belong to the logged-in screens' script.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

const root = join(__dirname, '..');

// `import type` and `export type` leave nothing in the script.
const STATIC_LOADS = [
  /^\s*(?:import|export)\s(?!type\s)[^'"]*?\sfrom\s+['"]([^'"]+)['"]/gm,
  /^\s*import\s+['"]([^'"]+)['"]/gm,
  /\brequire\(\s*['"]([^'"]+)['"]\s*\)/g,
];

/** The app file a relative specifier names, as Metro resolves it for the web. */
function resolveForWeb(from: string, specifier: string): string | undefined {
  const base = join(dirname(from), specifier);
  const candidates = ['.web.ts', '.web.tsx', '.ts', '.tsx', '.web.js', '.js', '.json', ''].flatMap(
    (ending) => [`${base}${ending}`, join(base, `index${ending}`)],
  );
  return candidates.find((path) => existsSync(path) && !path.endsWith('/'));
}

function firstScriptModules(entry: string): Set<string> {
  const seen = new Set<string>();
  const pending = [entry];
  while (pending.length > 0) {
    const file = pending.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    if (file.endsWith('.json')) continue;
    // Comments may name modules without loading them.
    const source = readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\/|^\s*\/\/.*$/gm, '');
    for (const pattern of STATIC_LOADS) {
      for (const [, specifier] of source.matchAll(pattern)) {
        if (!specifier.startsWith('.')) {
          seen.add(specifier);
          continue;
        }
        const target = resolveForWeb(file, specifier);
        if (target) pending.push(target);
      }
    }
  }
  return seen;
}

test('the browser first script leaves the date library to the logged-in screens', () => {
  const modules = [...firstScriptModules(join(root, 'index.ts'))].map((path) =>
    path.startsWith('/') ? relative(root, path) : path,
  );
  // The walk itself reaches the login.
  expect(modules).toContain('src/account/LoginView.tsx');
  expect(modules.filter((name) => /utils\/(GenericUtil|dates)\.ts$|^moment/.test(name))).toEqual(
    [],
  );
});
