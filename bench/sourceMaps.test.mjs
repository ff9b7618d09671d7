// The package totals read from a flat source map and from the index map Metro's web export
// writes (one section a module) must agree. Run: node --test bench/sourceMaps.test.mjs
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { bytecodeByPackage, bytesByPackage } from './sourceMaps.mjs';

const FOO = 'node_modules/foo/index.js';
const APP = 'src/app.ts';
const SCOPED = 'node_modules/@scope/pkg/lib/x.js';
const one = (source, mappings = 'AAAA') => ({ version: 3, sources: [source], names: [], mappings });

// Line 0: 8 characters of foo, then 8 of the app's own code; line 1: 4 of @scope/pkg;
// line 2: a JSON module, which Metro leaves without a mapping.
const CODE = 'var a=1;var b=2;\nc();\n{"k":"v"}';
const SCRIPT_CASES = [
  {
    name: 'flat map',
    map: { version: 3, sources: [FOO, APP, SCOPED], names: [], mappings: 'AAAA,QCAA;ACAA;' },
  },
  {
    name: 'index map, a section starting inside a line',
    map: {
      version: 3,
      sections: [
        { offset: { line: 0, column: 0 }, map: one(FOO) },
        { offset: { line: 0, column: 8 }, map: one(APP) },
        { offset: { line: 1, column: 0 }, map: one(SCOPED) },
      ],
    },
  },
];

for (const { name, map } of SCRIPT_CASES) {
  test(`script bytes by package: ${name}`, () => {
    const totals = new Map();
    bytesByPackage(CODE, map, totals);
    assert.deepEqual(
      totals,
      new Map([
        ['foo', 8],
        ['app (own code)', 8],
        ['@scope/pkg', 4],
        ['(modules without a map: JSON tables)', 9],
      ]),
    );
  });
}

// Hermes maps byte offsets on line 0: foo from 0, bar from 100, baz from 150 to an end the
// map does not give (so baz counts nothing).
const BYTECODE_CASES = [
  {
    name: 'flat map',
    map: {
      version: 3,
      sources: ['node_modules/foo/a.js', 'node_modules/bar/b.js', 'node_modules/baz/c.js'],
      names: [],
      mappings: 'AAAA,oGCAA,kDCAA',
    },
  },
  {
    name: 'index map',
    map: {
      version: 3,
      sections: [
        { offset: { line: 0, column: 0 }, map: one('node_modules/foo/a.js') },
        {
          offset: { line: 0, column: 100 },
          map: {
            version: 3,
            sources: ['node_modules/bar/b.js', 'node_modules/baz/c.js'],
            names: [],
            mappings: 'AAAA,kDCAA',
          },
        },
      ],
    },
  },
];

for (const { name, map } of BYTECODE_CASES) {
  test(`bytecode bytes by package: ${name}`, () => {
    const totals = new Map();
    assert.equal(bytecodeByPackage(map, totals), 150);
    assert.deepEqual(
      totals,
      new Map([
        ['foo', 100],
        ['bar', 50],
      ]),
    );
  });
}
