// Writes a brotli (`.br`) and a gzip (`.gz`) copy beside every compressible file of a web
// export, at the highest levels: the dev backend then sends the smallest copy the browser
// accepts and compresses nothing per request. Run: node scripts/precompressWeb.mjs <dir>
import { readdirSync, statSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

const COMPRESSIBLE = new Set(['.js', '.html', '.css', '.json', '.txt', '.svg', '.ttf', '.wasm']);
// The scripts and the page get brotli's best; the binaries (fonts, the QR reader's wasm) take
// seconds at that level for a few per cent, so they get a level that takes a fraction of it.
const BINARY = new Set(['.ttf', '.wasm']);
// Below this, a compressed copy saves less than its headers cost.
const MIN_BYTES = 1024;

function* filesIn(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesIn(path);
    else yield path;
  }
}

async function compressOne(path) {
  const content = await readFile(path);
  const [brotli, gzipped] = await Promise.all([
    brotliAsync(content, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: BINARY.has(extname(path))
          ? 9
          : constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    }),
    gzipAsync(content, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  // A copy that saves almost nothing (an already compressed image, say) is left out.
  if (brotli.length < content.length * 0.9) await writeFile(`${path}.br`, brotli);
  if (gzipped.length < content.length * 0.9) await writeFile(`${path}.gz`, gzipped);
}

/** Compresses the files of `dir` in place (zlib's thread pool runs them side by side). */
export async function precompressWeb(dir) {
  const files = [...filesIn(dir)].filter(
    (path) => COMPRESSIBLE.has(extname(path)) && statSync(path).size >= MIN_BYTES,
  );
  await Promise.all(files.map(compressOne));
  return files.length;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await precompressWeb(process.argv[2]);
}
