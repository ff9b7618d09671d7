import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { BackendState } from './BackendState';
import { bodyField } from './contractRoute';
import type { FridgeService } from './fridgeService';
import type { LogCapture } from './LogCapture';
import { isFailureStatus, parseScenarios } from './scenarios';

/** Loopback callers only: the control route changes what every client of the backend sees. */
function isLoopback(request: FastifyRequest): boolean {
  const address = request.socket.remoteAddress ?? '';
  return /^(127\.|::1$|::ffff:127\.)/.test(address);
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The target of a fridge service action: the refill named by `refill`, or every connected app
 * without one; a refill that is not running is an error.
 */
function targetRefill(state: BackendState, body: Record<string, unknown>): string | undefined {
  const refill = body.refill;
  if (refill === undefined) return undefined;
  if (typeof refill !== 'string' || !state.refills.runningRefills().some((r) => r.id === refill)) {
    throw new Error('refill, when given, must be the id of a running refill');
  }
  return refill;
}

/** What the host of the backend adds to the control route, when it can. */
export interface ControlExtras {
  /** The backend's own log, checked by the leak route. */
  logCapture?: LogCapture;
  /** A restart on the same port with the same state. */
  restart?: (downMs: number) => void;
}

/** The longest pause a restart may ask for. */
export const MAX_RESTART_DOWN_MS = 30_000;

/** The tests' handle on the dev backend: switch faults, open sessions, see the refills. */
export function registerControlRoutes(
  app: FastifyInstance,
  state: BackendState,
  fridgeService: FridgeService,
  extras: ControlExtras = {},
): void {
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
        fridgeService.reset();
        return state.scenarios;
      });

      // What the refill routes and the fridge service received, the refills under way (named
      // by id, not lock token) and the apps connected to the fridge service.
      control.get('/refills', async () => ({
        ...state.refills.recordings,
        running: state.refills.runningRefills().map(({ id, fridgeCode, userId }) => ({
          refill: id,
          fridge: fridgeCode,
          user: state.users.find((user) => user.id === userId)?.email,
        })),
        lockedDoors: state.refills
          .runningRefills()
          .filter((refill) => state.refills.isDoorLocked(refill))
          .map((refill) => refill.id),
        socketConnections: fridgeService.connections(),
      }));

      // What the printer routes received, and the tags registered since the last reset.
      control.get('/printer', async () => ({
        ...state.printer.recordings,
        tags: state.printer.registeredTags().map(({ userId, ...tag }) => ({
          ...tag,
          user: state.users.find((user) => user.id === userId)?.email,
        })),
      }));

      // Cuts the apps' fridge service connections; they come back by themselves.
      control.post('/fridgeService/drop', async () => ({
        dropped: fridgeService.dropConnections(),
      }));

      // An "error_message" to the connected apps now: { status, message?, data?, refill? }.
      control.post('/fridgeService/errorMessage', async (request, reply) => {
        const body = request.body;
        try {
          if (!isRecord(body) || !isFailureStatus(body.status)) {
            throw new Error('status must be a failure status (400 to 599)');
          }
          if (body.message !== undefined && typeof body.message !== 'string') {
            throw new Error('message, when given, must be a text');
          }
          if (body.data !== undefined && !isRecord(body.data)) {
            throw new Error('data, when given, must be a JSON object');
          }
          const { refill: _, ...payload } = body;
          return { delivered: fridgeService.sendErrorMessage(payload, targetRefill(state, body)) };
        } catch (error) {
          return reply.code(400).send({ message: (error as Error).message });
        }
      });

      // A fridge event as a "message" to the connected apps now: { fridgeEvent, refill? }.
      control.post('/fridgeService/fridgeEvent', async (request, reply) => {
        const body = request.body;
        try {
          if (!isRecord(body) || typeof body.fridgeEvent !== 'string' || body.fridgeEvent === '') {
            throw new Error('fridgeEvent must be a text');
          }
          const refill = targetRefill(state, body);
          return { delivered: fridgeService.sendFridgeEvent(body.fridgeEvent, refill) };
        } catch (error) {
          return reply.code(400).send({ message: (error as Error).message });
        }
      });

      // A scan result to the connected apps now: { refill?, namesAnotherRefill? }.
      control.post('/fridgeService/scanResult', async (request, reply) => {
        const body = request.body;
        try {
          if (!isRecord(body)) throw new Error('the body must be a JSON object');
          const { namesAnotherRefill = false } = body;
          if (typeof namesAnotherRefill !== 'boolean') {
            throw new Error('namesAnotherRefill, when given, must be true or false');
          }
          const refill = targetRefill(state, body);
          return { delivered: fridgeService.sendScanResult(refill, namesAnotherRefill) };
        } catch (error) {
          return reply.code(400).send({ message: (error as Error).message });
        }
      });

      // Which secrets handed out by this backend occur in the logs: { logs?: { [name]: lines } }
      // from the caller (the browser's console), and this backend's own log written since the
      // last check. The answer names kind, log and line, never a secret.
      // A journey's whole console may be long: more than the default megabyte is taken.
      control.post('/leaks', { bodyLimit: 64 * 1024 * 1024 }, async (request, reply) => {
        const logs = isRecord(request.body) ? (request.body.logs ?? {}) : undefined;
        if (
          !isRecord(logs) ||
          !Object.values(logs).every(
            (lines) => Array.isArray(lines) && lines.every((line) => typeof line === 'string'),
          )
        ) {
          return reply.code(400).send({ message: 'logs must map log names to lists of texts' });
        }
        const leaks = Object.entries(logs as Record<string, string[]>).flatMap(([where, lines]) =>
          state.secrets.findIn(where, lines),
        );
        if (extras.logCapture) {
          const { firstLine, lines } = extras.logCapture.takeUnchecked();
          for (const leak of state.secrets.findIn('dev backend log', lines)) {
            leaks.push({ ...leak, line: leak.line + firstLine - 1 });
          }
        }
        return { leaks, watched: state.secrets.size };
      });

      // Stops this backend (every connection closed, the port released) and starts it again on
      // the same port with the same state after { downMs }; answered before it stops.
      control.post('/restart', async (request, reply) => {
        const downMs = bodyField(request.body, 'downMs');
        if (!extras.restart)
          return reply.code(404).send({ message: 'this backend cannot restart' });
        if (
          typeof downMs !== 'number' ||
          !Number.isInteger(downMs) ||
          downMs < 0 ||
          downMs > MAX_RESTART_DOWN_MS
        ) {
          return reply
            .code(400)
            .send({ message: `downMs must be a whole number from 0 to ${MAX_RESTART_DOWN_MS}` });
        }
        const restart = extras.restart;
        reply.raw.once('finish', () => restart(downMs));
        return { restarting: true, downMs };
      });

      // A seed user's account state ("A", "N", "S") changed under a running app.
      control.post('/userState', async (request, reply) => {
        const email = bodyField(request.body, 'email');
        const userState = bodyField(request.body, 'state');
        const user = typeof email === 'string' ? state.findUserByEmail(email) : undefined;
        if (!user) return reply.code(404).send({ message: 'no such seed user' });
        if (typeof userState !== 'string')
          return reply.code(400).send({ message: 'state is required' });
        user.state = userState;
        return { email: user.email, state: user.state };
      });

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
