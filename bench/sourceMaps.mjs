// Reading the bundles' source maps: which package each byte of a generated script (or of
// Hermes bytecode) comes from.

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Source index of every mapped span of the generated text, as [line, column, source] runs. */
export function* mappedSpans(mappings) {
  let source = 0;
  const lines = mappings.split(';');
  for (let line = 0; line < lines.length; line++) {
    let column = 0;
    for (const segment of lines[line].split(',')) {
      if (!segment) continue;
      const fields = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = BASE64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length >= 4) source += fields[1];
      yield { line, column, source: fields.length >= 4 ? source : -1 };
    }
  }
}

/**
 * Every mapped span of a map's generated text, in order, with its source's path (undefined for
 * a span mapped to no source). An index map (Metro's web export writes one section a module) is
 * read section by section, each moved to its offset.
 */
export function* spansOf(map, offset = { line: 0, column: 0 }) {
  if (map.sections) {
    for (const section of map.sections) {
      const line = offset.line + section.offset.line;
      const column = (section.offset.line === 0 ? offset.column : 0) + section.offset.column;
      yield* spansOf(section.map, { line, column });
    }
    return;
  }
  for (const span of mappedSpans(map.mappings)) {
    yield {
      line: offset.line + span.line,
      column: span.line === 0 ? offset.column + span.column : span.column,
      source: span.source === -1 ? undefined : map.sources[span.source],
    };
  }
}

/** The package a source path belongs to: the last node_modules entry, or the app's own code. */
export function packageOf(sourcePath) {
  if (!sourcePath) return '(unmapped)';
  const at = sourcePath.lastIndexOf('node_modules/');
  if (at === -1) return /\.json$/.test(sourcePath) ? 'app (JSON tables)' : 'app (own code)';
  const parts = sourcePath.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/**
 * Bytes of the generated script attributed to each package through its source map. Metro writes
 * one module a line and maps none of a JSON module (the translation tables): a line without any
 * mapping is counted apart.
 */
export function bytesByPackage(code, map, totals) {
  const lines = code.split('\n');
  const spans = [...spansOf(map)];
  const mappedLines = new Set(spans.map((span) => span.line));
  for (let i = 0; i < spans.length; i++) {
    const span = spans[i];
    const next = spans[i + 1];
    const end =
      next && next.line === span.line ? next.column : (lines[span.line]?.length ?? span.column);
    const name = packageOf(span.source);
    totals.set(name, (totals.get(name) ?? 0) + Math.max(0, end - span.column));
  }
  lines.forEach((text, line) => {
    if (mappedLines.has(line) || !text) return;
    const name = '(modules without a map: JSON tables)';
    totals.set(name, (totals.get(name) ?? 0) + text.length);
  });
}

/**
 * Bytecode bytes attributed to each package through a Hermes source map, whose one line maps
 * byte offsets of the bytecode. Only function bodies are mapped: the string table and the
 * file's other sections are left out of the totals.
 */
export function bytecodeByPackage(map, totals) {
  let previous;
  let mapped = 0;
  for (const span of spansOf(map)) {
    if (span.line !== 0) break;
    if (previous) {
      const name = packageOf(previous.source);
      const bytes = Math.max(0, span.column - previous.column);
      totals.set(name, (totals.get(name) ?? 0) + bytes);
      mapped += bytes;
    }
    previous = span;
  }
  return mapped;
}

/** Prints the `count` largest entries of `totals` as shares of `whole` bytes. */
export function printLargest(totals, whole, count) {
  for (const [name, bytes] of [...totals].sort((a, b) => b[1] - a[1]).slice(0, count)) {
    const share = ((100 * bytes) / whole).toFixed(1).padStart(5);
    console.log(`    ${name.padEnd(44)} ${(bytes / 1024).toFixed(1).padStart(7)} KB ${share}%`);
  }
}
