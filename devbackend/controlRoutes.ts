import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { BackendState } from './BackendState';
import { bodyField } from './contractRoute';
import { parseScenarios } from './scenarios';

/** Loopback callers only: the control route changes what every client of the backend sees. */
function isLoopback(request: FastifyRequest): boolean {
  const address = request.socket.remoteAddress ?? '';
  return /^(127\.|::1$|::ffff:127\.)/.test(address);
}

/** The tests' handle on the dev backend: switch faults, open sessions, see the refills. */
export function registerControlRoutes(app: FastifyInstance, state: BackendState): void {
  app.register(
    async (control) => {
      control.addHook('onRequest', async (request, reply) => {
        if (!isLoopback(request)) return reply.code(403).send({ message: 'loopback only' });
        return undefined;
      });

      control.get('/scenarios', async () => state.scenarios);

      control.post('/scenarios', async (request, reply) => {
        try {
          state.scenarios = { ...state.scenarios, ...parseScenarios(request.body) };
        } catch (error) {
          return reply.code(400).send({ message: (error as Error).message });
        }
        return state.scenarios;
      });

      control.post('/reset', async () => {
        state.reset();
        return state.scenarios;
      });

      // What the refill routes received, and the refills under way (named by id, not lock token).
      control.get('/refills', async () => ({
        ...state.refills.recordings,
        running: state.refills.runningRefills().map(({ id, fridgeCode, userId }) => ({
          refill: id,
          fridge: fridgeCode,
          user: state.users.find((user) => user.id === userId)?.email,
        })),
      }));

      // A session for a seed user, so a test can start the app already logged in.
      control.post('/session', async (request, reply) => {
        const email = bodyField(request.body, 'email');
        const user = typeof email === 'string' ? state.findUserByEmail(email) : undefined;
        if (!user) return reply.code(404).send({ message: 'no such seed user' });
        return { token: state.openSession(user) };
      });
    },
    { prefix: '/__control' },
  );
}
