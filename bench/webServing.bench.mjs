// Figure: how fast the dev backend hands the login's files (the page and the scripts it names)
// to a browser on loopback, with the brotli copies written at export time (`files`, the
// default) against compressing each answer as it goes out (`live`, @fastify/compress) and
// against no compression (`off`); medians of interleaved rounds, each a fresh connection, the
// bodies read to their last byte but not decompressed (a browser's share is the same for both
// brotli ways).
//
// Run: node bench/webServing.bench.mjs
import { request } from 'node:http';

import { median } from './median.mjs';
import { APP_BACKEND_PORT, exportApp, freePort, serve } from './webBuilds.mjs';

const ROUNDS = 41;
const MODES = ['files', 'live', 'off'];
const HEADERS = { 'accept-encoding': 'gzip, deflate, br, zstd' };

/** One GET to its last byte: [milliseconds, bytes on the wire]. */
function fetchRaw(url) {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const ask = request(url, { headers: HEADERS, agent: false }, (answer) => {
      let bytes = 0;
      answer.on('data', (chunk) => (bytes += chunk.length));
      answer.on('end', () => resolve([performance.now() - started, bytes]));
      answer.on('error', reject);
    });
    ask.on('error', reject);
    ask.end();
  });
}

/** The page, then the scripts it names side by side, as a browser fetches them. */
async function loadLogin(origin, scripts) {
  const [pageMs, pageBytes] = await fetchRaw(`${origin}/`);
  const answers = await Promise.all(scripts.map((path) => fetchRaw(`${origin}${path}`)));
  return [
    pageMs + Math.max(...answers.map(([ms]) => ms)),
    pageBytes + answers.reduce((sum, [, bytes]) => sum + bytes, 0),
  ];
}

const webDir = exportApp();
// The bundler's address is baked into the build, but nothing here runs its scripts.
const servers = {};
for (const mode of MODES) {
  const port = mode === 'files' ? APP_BACKEND_PORT : await freePort();
  servers[mode] = await serve(webDir, port, { DEV_BACKEND_COMPRESSION: mode });
}
try {
  const page = await (await fetch(`${servers.files.origin}/`)).text();
  const scripts = [...page.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]);
  const times = Object.fromEntries(MODES.map((mode) => [mode, []]));
  const bytes = {};
  // Warm each server (its first compressions, the file system's cache).
  for (const mode of MODES) await loadLogin(servers[mode].origin, scripts);
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const mode of round % 2 ? [...MODES].reverse() : MODES) {
      const [ms, size] = await loadLogin(servers[mode].origin, scripts);
      times[mode].push(ms);
      bytes[mode] = size;
    }
  }
  for (const mode of MODES) {
    console.log(
      `login's page and first scripts, ${mode}: ${median(times[mode]).toFixed(2)} ms, ${Math.round(bytes[mode] / 1024)} KB on the wire`,
    );
  }
  const ratio = median(times.files) / median(times.live);
  console.log(
    `files against live: ratio ${ratio.toFixed(2)} (below 1: the export's copies serve faster)`,
  );
} finally {
  await Promise.all(MODES.map((mode) => servers[mode].stop()));
}
