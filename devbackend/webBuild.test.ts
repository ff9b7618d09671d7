/**
 * The web build as the dev backend serves it: compressed copies written by the export step,
 * year-long caching for the files named after their content, revalidation for the rest.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { buildServer } from './server';
import { cacheControlFor, IMMUTABLE, REVALIDATE, type WebCompression } from './webBuild';

const SCRIPT = '/_expo/static/js/web/index-b247d102f343e14ef36fc381688710d8.js';
const FONT = '/assets/node_modules/poppins/Poppins_700Bold.08c20a487911694291bd8c5de41315ad.ttf';
const ICON = '/assets/src/res/img/back-icon.35ba0eaec5a4f5ed12ca16fabeae451d@2x.png';
/**
 * Long and repetitive on purpose: 2000 times 6 characters plus the 16 around them make 12016,
 * which compresses to a small fraction.
 */
const scriptText = `console.log(${JSON.stringify('kelto '.repeat(2000))});`;

/** A small export, with the compressed copies the export step writes. */
function webBuild(): string {
  const dir = mkdtempSync(join(tmpdir(), 'kelto-web-'));
  // The sizes choose the cases: the page, the script and the font run to thousands of bytes and
  // are expected compressed, while robots.txt (26 bytes) and the icon (4 bytes) are expected to go
  // out as they are.
  const files: Record<string, string | Buffer> = {
    'index.html': `<!doctype html><title>KeltoRefiller</title>${'<!-- page -->'.repeat(200)}`,
    'robots.txt': 'User-agent: *\nDisallow: /\n',
    [SCRIPT]: scriptText,
    [FONT]: 'font '.repeat(1000),
    [ICON]: Buffer.from([0x89, 0x50, 0x4e, 0x47]),
  };
  for (const [path, content] of Object.entries(files)) {
    // `join` keeps the keys that start with a slash inside `dir`, and the nested folders have to
    // exist before the write.
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), content);
  }
  // Runs in the same Node binary and blocks until the copies are written. A non-zero exit throws
  // here, while the test file loads, so no test runs against a half-made build.
  execFileSync(process.execPath, [join(__dirname, '..', 'scripts', 'precompressWeb.mjs'), dir]);
  return dir;
}

/**
 * Built once and only read by the tests. It must be complete before a server starts, because with
 * `wildcard: false` the static plugin lists the files when it is registered.
 */
const dir = webBuild();
/**
 * Each call starts a server of its own and closes it even when the request throws. Two calls
 * therefore share nothing but the files on disk.
 */
const get = async (compression: WebCompression, url: string, headers = {}) => {
  const app = await buildServer({ webDir: dir, compression });
  try {
    return await app.inject({ method: 'GET', url, headers });
  } finally {
    await app.close();
  }
};

describe('the web build as served', () => {
  // Brotli comes last in the list yet is expected to win, as the offers carry no weights. Empty
  // headers, in the rows below, offer nothing and must get the plain file.
  const BOTH = { 'accept-encoding': 'gzip, deflate, br' };
  const GZIP = { 'accept-encoding': 'gzip' };
  it.each([
    { name: 'the script, brotli', url: SCRIPT, headers: BOTH, encoding: 'br', cache: IMMUTABLE },
    { name: 'the script, gzip', url: SCRIPT, headers: GZIP, encoding: 'gzip', cache: IMMUTABLE },
    { name: 'the script, plain', url: SCRIPT, headers: {}, encoding: undefined, cache: IMMUTABLE },
    { name: 'a font', url: FONT, headers: BOTH, encoding: 'br', cache: IMMUTABLE },
    { name: 'an image', url: ICON, headers: BOTH, encoding: undefined, cache: IMMUTABLE },
    { name: 'the page', url: '/', headers: BOTH, encoding: 'br', cache: REVALIDATE },
    { name: 'the page, plain', url: '/', headers: {}, encoding: undefined, cache: REVALIDATE },
    { name: 'an app path', url: '/home', headers: GZIP, encoding: 'gzip', cache: REVALIDATE },
    {
      name: 'robots.txt',
      url: '/robots.txt',
      headers: BOTH,
      encoding: undefined,
      cache: REVALIDATE,
    },
  ])('$name', async ({ url, headers, encoding, cache }) => {
    const answer = await get('files', url, headers);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // For a compressed copy the rule sees the name without `.br` or `.gz`. Left in, `<md5>.ttf.br`
    // would fail HASHED, which allows one extension after the digits, and the font would lose its
    // year of caching.
    expect(answer.headers['cache-control']).toBe(cache);
    // Expected on plain answers too: a shared cache must learn from whichever answer it stores
    // first that the encoding depends on the request.
    expect(answer.headers.vary).toBe('accept-encoding');
    expect(answer.headers.etag).toBeTruthy();
    expect(answer.headers['last-modified']).toBeTruthy();
  });

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('sends the very script in %s, as its own type', async (encoding, decompress) => {
    const answer = await get('files', SCRIPT, { 'accept-encoding': encoding });
    // The type must be the script's own, not one derived from the `.br` or `.gz` name of the copy.
    expect(answer.headers['content-type']).toMatch(/^application\/javascript/);
    expect(decompress(answer.rawPayload).toString()).toBe(scriptText);
    // A tenth of 12016 is 1201.6, so at most 1201 bytes may travel.
    expect(answer.rawPayload.length).toBeLessThan(scriptText.length / 10);
  });

  it.each(['files', 'live', 'off'] as const)(
    'answers a revalidation with 304 and no body (%s)',
    async (compression) => {
      for (const url of ['/', SCRIPT]) {
        const first = await get(compression, url, BOTH);
        // Another server answers this request, so the ETag has to follow from the file and not
        // from the memory of one run.
        const again = await get(compression, url, {
          ...BOTH,
          'if-none-match': String(first.headers.etag),
        });
        expect(again.statusCode).toBe(304);
        expect(again.body).toBe('');
        // Sent without `if-none-match`, which would take precedence and leave the date untested.
        const since = await get(compression, url, {
          ...BOTH,
          'if-modified-since': String(first.headers['last-modified']),
        });
        expect(since.statusCode).toBe(304);
      }
    },
  );

  it('gives each encoding its own ETag, so a cache never answers one with the other', async () => {
    const tags = await Promise.all(
      [BOTH, GZIP, {}].map(async (headers) => (await get('files', SCRIPT, headers)).headers.etag),
    );
    // A tag shared by two encodings would leave 2 in the set, and tags missing altogether would
    // leave 1.
    expect(new Set(tags).size).toBe(3);
  });

  it.each([
    { name: 'live', compression: 'live' as const, script: 'br', api: 'br' },
    { name: 'off', compression: 'off' as const, script: undefined, api: undefined },
  ])('compresses as it sends, or not at all ($name)', async ({ compression, script, api }) => {
    const answer = await get(compression, SCRIPT, BOTH);
    expect(answer.headers['content-encoding']).toBe(script);
    expect(answer.headers['cache-control']).toBe(IMMUTABLE);
    // The whole fridge list is well over the 1 KB below which nothing is compressed.
    const app = await buildServer({ webDir: dir, compression });
    try {
      // `get` closes its server after one request; here the session and the list that needs its
      // token go to the same server.
      const session = await app.inject({
        method: 'POST',
        url: '/__control/session',
        payload: { email: 'fleet@kelto.test' },
      });
      const list = await app.inject({
        method: 'GET',
        url: '/api/fridge/listRefillExpress/1?limit=100',
        headers: { ...BOTH, authorization: `Bearer ${session.json<{ token: string }>().token}` },
      });
      // An error answer could lack the encoding as well, so the status is checked first or the
      // `off` case might pass for the wrong reason.
      expect(list.statusCode).toBe(200);
      expect(list.headers['content-encoding']).toBe(api);
    } finally {
      await app.close();
    }
  });

  it('keeps the API out of the page fallback and uncached by the web rules', async () => {
    // Unlike `/home` above, an unknown path under `/api/` must not be answered with the page.
    const answer = await get('files', '/api/nothing-here', BOTH);
    expect(answer.statusCode).toBe(404);
    expect(answer.headers['cache-control']).toBeUndefined();
  });
});

describe('cacheControlFor', () => {
  // Paths are relative to the build, without a leading slash, as `setHeaders` passes them.
  // `any.css` has no digits and is immutable by its folder alone; `logo.c7033b6a.png` has 8 digits
  // where 32 are required.
  it.each([
    ['_expo/static/js/web/PrivateStackScreen-132dee6f0cfaece5b8fb697b5137ad8e.js', IMMUTABLE],
    ['_expo/static/css/any.css', IMMUTABLE],
    ['assets/src/res/img/dummy.c7033b6adfdb5da117d5a9176f2380f4.png', IMMUTABLE],
    ['assets/x/close-icon.808e1b1b9b53114ec2838071a7e6daa7@3x.png', IMMUTABLE],
    ['index.html', REVALIDATE],
    ['robots.txt', REVALIDATE],
    ['metadata.json', REVALIDATE],
    // A name that only looks hashed in part is not trusted.
    ['assets/logo.c7033b6a.png', REVALIDATE],
    ['favicon.ico', REVALIDATE],
  ])('%s', (path, expected) => {
    expect(cacheControlFor(path)).toBe(expected);
  });
});
