import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const src = join(__dirname, '..', 'src');
const WEB = /\.web\.tsx?$/;

// The type check holds a twin to its native file only where it has a row: a new browser twin
// without one would drift unseen.
test('every browser twin in src/ is held to its native file by webTwins.typecheck.ts', () => {
  const twins = readdirSync(src, { recursive: true, encoding: 'utf8' })
    .filter((file) => WEB.test(file) && !/\.test\.tsx?$/.test(file))
    .map((file) => `./${file.replace(WEB, '')}`);
  const check = readFileSync(join(src, 'webTwins.typecheck.ts'), 'utf8');
  const rows = [
    ...check.matchAll(/WebTwin<\s*typeof import\('([^']+)'\),\s*typeof import\('([^']+)\.web'\)/g),
  ];

  expect(rows.map(([, native, web]) => ({ native, web }))).toEqual(
    rows.map(([, native]) => ({ native, web: native })),
  );
  expect(rows.map(([, native]) => native).sort()).toEqual(twins.sort());
});
