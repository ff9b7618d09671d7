import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import { BackendState } from './BackendState';
import { registerAccountStateGate, registerAuthRoutes } from './authRoutes';
import { registerBootRoutes } from './bootRoutes';
import { registerControlRoutes } from './controlRoutes';
import { attachFridgeService } from './fridgeService';
import type { LogCapture } from './LogCapture';
import { registerPrinterRoutes } from './printerRoutes';
import { registerRefillRoutes } from './refillRoutes';
import { registerUploadRoutes } from './uploadRoutes';
import { readSettings } from './settings';
import { registerLiveCompression, registerWebBuild, type WebCompression } from './webBuild';

export interface ServerOptions {
  /** Folder with the exported web build. */
  webDir?: string;
  /** How the web build goes out (default `files`: the compressed copies of the export). */
  compression?: WebCompression;
  logger?: boolean;
  /** Where the log goes instead of the standard output (the tests read it there); logs on. */
  logCapture?: LogCapture;
  state?: BackendState;
  /** The seed users' password, when no state is given. */
  seedPassword?: string;
  /**
   * Stops the backend and starts it again on the same port with the same state, `downMs`
   * later; given only by a host that can do so, and then offered on the control route.
   */
  restart?: (downMs: number) => void;
}

/**
 * What the request log shows of a request: method and path only. The query of an upload
 * address is its signature, and the headers carry the bearer tokens.
 */
export const requestLogSerializers = {
  req: (request: { method: string; url: string }) => ({
    method: request.method,
    path: request.url.split('?')[0],
  }),
};

/** Builds the dev backend: the stand-in for the app's real backend, plus the web build. */
export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logCapture
      ? { serializers: requestLogSerializers, stream: options.logCapture }
      : options.logger
        ? { serializers: requestLogSerializers }
        : false,
  });

  const compression = options.compression ?? 'files';
  await registerLiveCompression(app, compression);

  const state =
    options.state ?? new BackendState(options.seedPassword ?? readSettings().seedPassword);
  // Before the routes, so that it runs ahead of each of them.
  registerAccountStateGate(app, state);
  registerBootRoutes(app, state);
  registerAuthRoutes(app, state);
  registerRefillRoutes(app, state);
  registerPrinterRoutes(app, state);
  registerUploadRoutes(app, state);
  // On the same HTTP server, so every listen (npm start, the end-to-end tests) carries it.
  const fridgeService = attachFridgeService(app, state);
  registerControlRoutes(app, state, fridgeService, {
    logCapture: options.logCapture,
    restart: options.restart,
  });

  if (options.webDir) {
    const root = resolve(options.webDir);
    if (!existsSync(root)) throw new Error(`web build not found in ${root}`);
    await registerWebBuild(app, root, compression);
  }
  // Fastify's own answer to an unknown path would log and repeat the whole address, query
  // included. With a web build, the app is a single page: unknown GET paths outside the API and
  // the uploads get the page.
  const servesPage = options.webDir !== undefined;
  app.setNotFoundHandler((request, reply) => {
    if (
      servesPage &&
      request.method === 'GET' &&
      !/^\/(api|__control|upload)\//.test(request.url)
    ) {
      return reply.sendFile('index.html');
    }
    return reply.code(404).send({ message: 'Not found' });
  });

  return app;
}
