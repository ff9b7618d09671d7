import { io, type Socket } from 'socket.io-client';

import { FRIDGE_CHANNEL } from '../api/contract';
import { WSAuthError } from '../api/errorCatalogue';
import { getAppConfig, type AppConfig } from '../config/appConfig';
import { SentryUtil } from '../platform/SentryUtil';
import { failureMessage } from '../utils/failureMessage';
import { GenericUtil } from '../utils/GenericUtil';
import { AppRefillerCommand } from './AppRefillerCommand';
import type { AppRefillerEnvelope } from './AppRefillerEnvelope';
import { getSocketTransportOptions } from './getSocketTransportOptions';
import { channelErrorForLog, channelMessageForLog } from './maskChannelSecrets';
import {
  type ChannelError,
  type ChannelMessage,
  parseChannelError,
  parseChannelMessage,
  parseNamedRefill,
} from './parseChannelMessage';

/** A refused handshake token; such a connect error is never retried. */
export const CHANNEL_AUTH_ERROR_MESSAGE = WSAuthError.message;
/** The app's own new attempt after any other failed connect. */
export const CHANNEL_RETRY_DELAY_MS = 5000;

/**
 * What each event hands the refill screens. The service's messages and errors come parsed,
 * once for every screen, and only when they belong to the refill the channel is held for.
 */
interface ChannelEventArgs {
  connect: [];
  disconnect: [reason: string];
  connect_error: [error: Error];
  message: [message: ChannelMessage];
  error_message: [error: ChannelError];
}
type ChannelEvent = keyof ChannelEventArgs;

/** What the refill screens follow on the channel. */
export type RefillChannelHandlers = {
  [E in ChannelEvent]: (...args: ChannelEventArgs[E]) => void;
};

let channel: Socket | undefined;
let retryTimer: ReturnType<typeof setTimeout> | undefined;
// The lock token of the last setToken: a connected channel keeps it until the refill changes.
let currentLockToken: string | undefined;
// Each owner's handlers, in the order the sets were installed: the order they run in.
const owners = new Map<string, Partial<RefillChannelHandlers>>();

type SocketAddress = Pick<AppConfig, 'SOCKET_PROTOCOL' | 'SOCKET_URL' | 'SOCKET_PORT'>;

/**
 * The namespace's address. A port of 0 (the configuration's value when none is set) is left
 * out so that the scheme's own port is used: nothing ever listens on port 0.
 */
export function refillChannelAddress(config: SocketAddress): string {
  const port = config.SOCKET_PORT;
  const portPart = Number.isInteger(port) && port > 0 && port <= 65535 ? `:${port}` : '';
  return `${config.SOCKET_PROTOCOL}://${config.SOCKET_URL}${portPart}${FRIDGE_CHANNEL.namespace}`;
}

function clearRetry(): void {
  if (retryTimer !== undefined) clearTimeout(retryTimer);
  retryTimer = undefined;
}

/**
 * Any failed connect but a refused token gets one new attempt 5000 ms later; failures that come
 * while an attempt is pending wait for that one, so attempts never pile up.
 */
function onConnectError(error: Error | undefined): void {
  if (error?.message === CHANNEL_AUTH_ERROR_MESSAGE) {
    clearRetry();
    return;
  }
  scheduleRetry();
}

function scheduleRetry(): void {
  if (retryTimer !== undefined) return;
  retryTimer = setTimeout(() => {
    retryTimer = undefined;
    if (channel && !channel.connected) channel.connect();
  }, CHANNEL_RETRY_DELAY_MS);
}

/** The reason socket.io gives when the service itself ended the connection. */
const SERVER_DISCONNECT_REASON = 'io server disconnect';

/**
 * After the service has dropped the connection itself, socket.io does not reconnect on its own:
 * the refill screen's overlay would stay for good. While a refill holds the channel it is tried
 * again like a failed connect (a refused token then ends the refill through connect_error).
 */
function onDisconnect(reason: string): void {
  if (reason === SERVER_DISCONNECT_REASON && currentLockToken !== undefined) scheduleRetry();
}

/** The one refill channel of this run of the app, created (not connected) on the first call. */
export function getSocketRefill(): Socket {
  if (channel) return channel;
  const config = getAppConfig();
  if (!config) throw new Error('The refill channel has no address before the app configuration');
  channel = io(refillChannelAddress(config), {
    transports: ['websocket'],
    autoConnect: false,
    forceNew: false,
  });
  // Registered first, so the retry is settled before the screens' own handlers run.
  channel.on('connect_error', onConnectError);
  channel.on('connect', clearRetry);
  channel.on('disconnect', onDisconnect);
  channel.on('connect', () => deliver('connect'));
  channel.on('disconnect', (reason: string) => deliver('disconnect', reason));
  channel.on('connect_error', (error: Error) => deliver('connect_error', error));
  channel.on(FRIDGE_CHANNEL.messageEvent, (payload: unknown) =>
    safely('message', () => {
      if (!belongsToRefill('message', payload)) return;
      GenericUtil.keltoLog('message', channelMessageForLog(payload));
      deliver('message', parseChannelMessage(payload));
    }),
  );
  channel.on(FRIDGE_CHANNEL.errorEvent, (payload: unknown) =>
    safely('error_message', () => {
      if (!belongsToRefill('error_message', payload)) return;
      GenericUtil.keltoLog('error_message', channelErrorForLog(payload));
      deliver('error_message', parseChannelError(payload));
    }),
  );
  return channel;
}

/**
 * The bearer token of the next handshake, as a header on both transports and, because browser
 * WebSockets drop extra headers, in the handshake's `auth` field too.
 */
export function setToken(token: string): void {
  const socket = getSocketRefill();
  const bearer = `Bearer ${token}`;
  const { transportOptions } = getSocketTransportOptions(token);
  socket.io.opts.extraHeaders = { authorization: bearer };
  socket.io.opts.transportOptions = transportOptions;
  socket.auth = { token: bearer };
  currentLockToken = token;
}

export function isRefillChannelConnected(): boolean {
  return channel?.connected ?? false;
}

/**
 * Connects the channel for the refill of this lock token. A channel already connected for the
 * same refill is kept as it is; one still connected for an earlier refill (ended on the device
 * with the channel left open) is reconnected, or its messages would carry the wrong refill.
 */
export function connectRefillChannel(token: string): 'connected' | 'connecting' {
  const socket = getSocketRefill();
  if (socket.connected) {
    if (token === currentLockToken) return 'connected';
    socket.disconnect();
  }
  setToken(token);
  socket.connect();
  return 'connecting';
}

/** Disconnects and closes at the end of a refill; the object and its handlers stay for the next. */
export function closeRefillChannel(): void {
  clearRetry();
  currentLockToken = undefined;
  if (!channel) return;
  channel.disconnect();
  channel.close();
}

/**
 * Sends `refill_close` for the refill of this lock token, without waiting for an answer (the
 * service's reaction arrives as later events). Without a lock token nothing is sent: false.
 */
export function sendRefillClose(lockToken: string | null | undefined): boolean {
  if (!lockToken) {
    GenericUtil.keltoLog('sendMessage skipped: the refill has no lock token');
    return false;
  }
  const envelope: AppRefillerEnvelope = {
    content: { command: AppRefillerCommand.REFILL_CLOSE },
    fridgeLockToken: lockToken,
  };
  GenericUtil.keltoLog('sendMessage', { content: envelope.content });
  getSocketRefill().emit(FRIDGE_CHANNEL.messageEvent, envelope);
  return true;
}

/**
 * A message or an error that names a refill must name the one the channel is held for: a scan
 * of another fridge shown as this refill's would let the operator close his refill on it.
 * Others are logged (without the token) and reach no owner; one naming no refill goes on.
 */
function belongsToRefill(event: 'message' | 'error_message', payload: unknown): boolean {
  const named = parseNamedRefill(payload);
  if (named.kind === 'none') return true;
  if (named.kind === 'refill' && named.lockToken === currentLockToken) return true;
  GenericUtil.keltoLog(`channel ${event} ignored: it names another refill`);
  return false;
}

/**
 * Runs what an event sets off as the socket library calls it. A failure on a payload nobody
 * foresaw would throw inside the library's packet handling: it is logged and reported instead,
 * and the next event is handled as usual.
 */
function safely(what: string, run: () => void): void {
  try {
    run();
  } catch (failure) {
    GenericUtil.keltoLog(`channel ${what} failed`, failureMessage(failure));
    SentryUtil.exception(failure);
  }
}

/** Hands the event to every owner in turn; one owner's failure stops none of the others. */
function deliver<E extends ChannelEvent>(event: E, ...args: ChannelEventArgs[E]): void {
  for (const [owner, handlers] of [...owners]) {
    const handler = handlers[event];
    if (handler) safely(`${event} handler of ${owner}`, () => handler(...args));
  }
}

/**
 * Installs one owner's handlers on the channel (they outlive the owner's screen and survive
 * reconnections), in place of that owner's earlier set, so each event is handled once per owner.
 * Answers a function that removes them.
 */
export function setRefillChannelHandlers(
  owner: string,
  handlers: Partial<RefillChannelHandlers>,
): () => void {
  getSocketRefill();
  // Deleted first, so that the new set runs after the other owners', as a new one would.
  owners.delete(owner);
  const installed = { ...handlers };
  owners.set(owner, installed);
  return () => {
    if (owners.get(owner) === installed) owners.delete(owner);
  };
}

/** Forgets the channel, its handlers and any pending attempt, so each test starts afresh. */
export function resetSocketRefillForTests(): void {
  clearRetry();
  channel?.disconnect();
  channel?.removeAllListeners();
  channel = undefined;
  currentLockToken = undefined;
  owners.clear();
}
