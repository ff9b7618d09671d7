import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';

import { BackendState } from './BackendState';
import { buildServer, type ServerOptions } from './server';

/** A listening dev backend that can be stopped and started again where it was. */
export interface RestartableBackend {
  readonly origin: string;
  readonly state: BackendState;
  /** The server listening now (another one after each restart). */
  current(): FastifyInstance;
  /**
   * Closes the server (HTTP and fridge service connections cut, port released) and, `downMs`
   * later, listens again on the same port with a new server over the same state: sessions,
   * refills and upload keys survive, as they would in a real backend's database.
   */
  restart(downMs: number): Promise<void>;
  close(): Promise<void>;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function listenRestartable(
  options: Omit<ServerOptions, 'restart'> & { seedPassword: string },
  host: string,
  port: number,
): Promise<RestartableBackend> {
  const state = options.state ?? new BackendState(options.seedPassword);
  let restarting: Promise<void> | undefined;
  let closed = false;

  const build = () =>
    buildServer({
      ...options,
      state,
      restart: (downMs) => {
        void restart(downMs).catch((error: unknown) => {
          // Nothing to answer to: the caller's request was answered before the stop.
          console.error(
            'Dev backend restart failed:',
            error instanceof Error ? error.message : error,
          );
        });
      },
    });

  let app = await build();
  await app.listen({ host, port });
  const boundPort = (app.server.address() as AddressInfo).port;

  function restart(downMs: number): Promise<void> {
    restarting ??= (async () => {
      await app.close();
      await pause(downMs);
      if (closed) return;
      app = await build();
      await app.listen({ host, port: boundPort });
    })().finally(() => {
      restarting = undefined;
    });
    return restarting;
  }

  return {
    origin: `http://${host.includes(':') ? `[${host}]` : host}:${boundPort}`,
    state,
    current: () => app,
    restart,
    close: async () => {
      closed = true;
      await restarting?.catch(() => undefined);
      await app.close();
    },
  };
}
