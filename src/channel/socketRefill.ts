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
import { lockTokenNamedBy } from './parseChannelMessage';

/** A refused handshake token; such a connect error is never retried. */
export const CHANNEL_AUTH_ERROR_MESSAGE = WSAuthError.message;
/** The app's own new attempt after any other failed connect. */
export const CHANNEL_RETRY_DELAY_MS = 5000;

/** What the refill screens follow on the channel. */
export interface RefillChannelHandlers {
  connect: () => void;
  disconnect: (reason: string) => void;
  connect_error: (error: Error) => void;
  /** A payload from the service: read it with `parseChannelMessage`. */
  message: (payload: unknown) => void;
  /** A payload from the service: read it with `parseChannelError`. */
  error_message: (payload: unknown) => void;
}
type ChannelEvent = keyof RefillChannelHandlers;

let channel: Socket | undefined;
let retryTimer: ReturnType<typeof setTimeout> | undefined;
// The lock token of the last setToken: a connected channel keeps it until the refill changes.
let currentLockToken: string | undefined;
const handlerSets = new Map<string, [ChannelEvent, (...args: never[]) => void][]>();
// Payloads that name another refill than the one the channel is held for: no owner sees them.
let foreignPayloads = new WeakSet<object>();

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
  channel.on(FRIDGE_CHANNEL.messageEvent, (payload: unknown) => sortOut('message', payload));
  channel.on(FRIDGE_CHANNEL.errorEvent, (payload: unknown) => sortOut('error_message', payload));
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
 * Others are logged (without the token) and kept from every owner; a payload naming no refill
 * goes on as usual. Runs before the owners' handlers, which were registered after it.
 */
function sortOut(event: 'message' | 'error_message', payload: unknown): void {
  const named = lockTokenNamedBy(payload);
  if (named === undefined || named === currentLockToken) return;
  foreignPayloads.add(payload as object);
  GenericUtil.keltoLog(`channel ${event} ignored: it names another refill`);
}

function isForeign(payload: unknown): boolean {
  return typeof payload === 'object' && payload !== null && foreignPayloads.has(payload);
}

/**
 * The handler as the socket library calls it. A handler that throws on a payload nobody foresaw
 * would throw inside the library's packet handling: the failure is logged and reported instead,
 * and the next event is handled as usual.
 */
function guarded(
  owner: string,
  event: ChannelEvent,
  handler: (...args: never[]) => void,
): (...args: never[]) => void {
  const sorted = event === 'message' || event === 'error_message';
  return (...args) => {
    if (sorted && isForeign(args[0])) return;
    try {
      handler(...args);
    } catch (failure) {
      GenericUtil.keltoLog(`channel ${event} handler of ${owner} failed`, failureMessage(failure));
      SentryUtil.exception(failure);
    }
  };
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
  const socket = getSocketRefill();
  removeHandlers(owner);
  const installed = Object.entries(handlers)
    .filter(
      (entry): entry is [ChannelEvent, (...args: never[]) => void] =>
        typeof entry[1] === 'function',
    )
    .map(([event, handler]): [ChannelEvent, (...args: never[]) => void] => [
      event,
      guarded(owner, event, handler),
    ]);
  for (const [event, handler] of installed) socket.on(event, handler);
  handlerSets.set(owner, installed);
  return () => {
    if (handlerSets.get(owner) === installed) removeHandlers(owner);
  };
}

function removeHandlers(owner: string): void {
  for (const [event, handler] of handlerSets.get(owner) ?? []) channel?.off(event, handler);
  handlerSets.delete(owner);
}

/** Forgets the channel, its handlers and any pending attempt, so each test starts afresh. */
export function resetSocketRefillForTests(): void {
  clearRetry();
  channel?.disconnect();
  channel?.removeAllListeners();
  channel = undefined;
  currentLockToken = undefined;
  handlerSets.clear();
  foreignPayloads = new WeakSet();
}
