import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import { BackendState } from './BackendState';
import { registerAuthRoutes } from './authRoutes';
import { registerBootRoutes } from './bootRoutes';
import { registerControlRoutes } from './controlRoutes';
import { attachFridgeService } from './fridgeService';
import { registerPrinterRoutes } from './printerRoutes';
import { registerRefillRoutes } from './refillRoutes';
import { registerUploadRoutes } from './uploadRoutes';
import { readSettings } from './settings';

export interface ServerOptions {
  /** Folder with the exported web build. */
  webDir?: string;
  logger?: boolean;
  state?: BackendState;
  /** The seed users' password, when no state is given. */
  seedPassword?: string;
}

/** Builds the dev backend: the stand-in for the app's real backend, plus the web build. */
export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  // Upload addresses carry their signature in the query: the log gets paths only.
  const app = Fastify({
    logger: options.logger
      ? {
          serializers: {
            req: (request: { method: string; url: string }) => ({
              method: request.method,
              path: request.url.split('?')[0],
            }),
          },
        }
      : false,
  });

  const state =
    options.state ?? new BackendState(options.seedPassword ?? readSettings().seedPassword);
  registerBootRoutes(app, state);
  registerAuthRoutes(app, state);
  registerRefillRoutes(app, state);
  registerPrinterRoutes(app, state);
  registerUploadRoutes(app, state);
  // On the same HTTP server, so every listen (npm start, the end-to-end tests) carries it.
  const fridgeService = attachFridgeService(app, state);
  registerControlRoutes(app, state, fridgeService);

  if (options.webDir) {
    const root = resolve(options.webDir);
    if (!existsSync(root)) throw new Error(`web build not found in ${root}`);
    await app.register(fastifyStatic, { root, wildcard: false });
    // The app is a single page: unknown GET paths outside the API and the uploads get the page.
    app.setNotFoundHandler((request, reply) => {
      if (request.method === 'GET' && !/^\/(api|__control|upload)\//.test(request.url)) {
        return reply.sendFile('index.html');
      }
      return reply.code(404).send({ message: 'Not found' });
    });
  }

  return app;
}
