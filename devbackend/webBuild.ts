import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { relative, sep } from 'node:path';

/**
 * How the web build's files go out: `files` sends the brotli or gzip copies written at export
 * time (scripts/precompressWeb.mjs), `live` compresses every answer as it goes out (the API's
 * too), `off` sends everything as it is.
 */
export type WebCompression = 'files' | 'live' | 'off';
export const WEB_COMPRESSIONS: readonly WebCompression[] = ['files', 'live', 'off'];

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

// The bundler names its scripts and assets after their content (`index-<md5>.js`,
// `font.<md5>.ttf`, `icon.<md5>@2x.png`): a new build never reuses a name for other bytes.
const HASHED = /^_expo\/static\/|[.-][0-9a-f]{32}(@\d+x)?\.[a-z0-9]+$/;

/** The caching a file of the web build gets, from its path inside the build. */
export function cacheControlFor(pathInBuild: string): string {
  return HASHED.test(pathInBuild.split(sep).join('/')) ? IMMUTABLE : REVALIDATE;
}

/**
 * Compression that covers every route must be in place before the routes are, so the server
 * registers this first; `live` only.
 */
export async function registerLiveCompression(
  app: FastifyInstance,
  compression: WebCompression,
): Promise<void> {
  if (compression === 'live') await app.register(fastifyCompress, { global: true });
}

/**
 * Serves the web build at `root`: content-named files cached for a year, the rest (the page,
 * robots.txt) revalidated on each use through their ETag and Last-Modified.
 */
export async function registerWebBuild(
  app: FastifyInstance,
  root: string,
  compression: WebCompression,
): Promise<void> {
  await app.register(fastifyStatic, {
    root,
    wildcard: false,
    preCompressed: compression === 'files',
    // The caching is ours, per file; send's default would be `public, max-age=0`.
    cacheControl: false,
    setHeaders: (response, path) => {
      const inBuild = relative(root, path).replace(/\.(br|gz)$/, '');
      response.setHeader('cache-control', cacheControlFor(inBuild));
      if (compression !== 'off') response.setHeader('vary', 'accept-encoding');
    },
  });
}
