import { randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';
import { Server, type Socket } from 'socket.io';

import { FRIDGE_CHANNEL } from '../src/api/contract';
import { MapApiError, WSAuthError } from '../src/api/errorCatalogue';
import { ProductState, type RefillProduct } from '../src/api/refillRecords';
import { AppRefillerEvent } from '../src/channel/AppRefillerEvent';
import { FridgeCommand } from '../src/channel/FridgeCommand';
import { FridgeEvent } from '../src/channel/FridgeEvent';
import { USER_SUSPENDED_STATUS } from './authRoutes';
import type { BackendState } from './BackendState';
import type { RunningRefill } from './RefillState';

/** The products a scan reports when the scenarios name no count. */
export const DEFAULT_SCAN_PRODUCT_COUNT = 18;
/** What a sanitizing fridge says is left of its cycle. */
export const SANITIZATION_REMAINING_SECONDS = 120;

/** The fridge service's handle for the control route and the server's shutdown. */
export interface FridgeService {
  /** The apps connected now, by refill (no lock tokens). */
  connections(): { refill: string; fridge: string }[];
  /** Cuts every connection under the app's feet; the app then reconnects by itself. */
  dropConnections(): number;
  /** Sends an "error_message" to one refill's connections, or to all; answers how many got it. */
  sendErrorMessage(payload: Record<string, unknown>, refillId?: string): number;
  /** Sends a fridge event as a "message", the same way. */
  sendFridgeEvent(fridgeEvent: string, refillId?: string): number;
  /**
   * Sends a scan result now, the same way, in an envelope that names the refill by its lock
   * token, or (`namesAnotherRefill`) names a refill that is none of theirs, with its products.
   */
  sendScanResult(refillId: string | undefined, namesAnotherRefill: boolean): number;
  /** Forgets pending answers and disconnects every app for good. */
  reset(): void;
}

// ---- The scan: seeded per refill, so that every scan of one refill reports the same products.

const PRODUCT_TYPES = [
  { id: 101, displayName: 'Insalata Caesar' },
  { id: 102, displayName: 'Panino Prosciutto e Mozzarella' },
  { id: 103, displayName: 'Yogurt Greco ai Frutti di Bosco' },
  { id: 104, displayName: 'Acqua Naturale 50cl' },
  { id: 105, displayName: "Spremuta d'Arancia" },
  { id: 106, displayName: 'Poke al Salmone' },
  { id: 107, displayName: 'Tiramisù' },
  { id: 108, displayName: 'Wrap Pollo e Verdure' },
] as const;

/** From this many products on, a scan spreads over many more types, as a full fridge does. */
export const WIDE_SCAN_FROM = 100;
const WIDE_DISHES = ['Insalata', 'Panino', 'Piadina', 'Focaccia', 'Wrap', 'Bowl', 'Zuppa', 'Torta'];
const WIDE_FILLINGS = ['Tonno', 'Pollo', 'Verdure', 'Salmone', 'Caprese', 'Vegana', 'Speck'];
/** Sixty product types: the eight above and 52 more, with ids that follow theirs. */
const WIDE_PRODUCT_TYPES: readonly { id: number; displayName: string }[] = [
  ...PRODUCT_TYPES,
  ...WIDE_DISHES.flatMap((dish) => WIDE_FILLINGS.map((filling) => `${dish} ${filling}`))
    .slice(0, 52)
    .map((displayName, index) => ({ id: 109 + index, displayName })),
];

const OTHER_STATES = [
  ProductState.STATE_PRESELL,
  ProductState.STATE_LOST_RUINED,
  ProductState.STATE_LOST_EXPIRED,
  ProductState.STATE_SOLD,
  ProductState.STATE_LOST_PRESELL,
];
const EXPIRED_STATES: readonly number[] = [
  ProductState.STATE_IN_SHOWCASE_EXPIRED,
  ProductState.STATE_LOST_EXPIRED,
];

// Fixed dates rather than today's, so that a refill's scan never changes.
const FRESH_FROM = Date.UTC(2027, 0, 10);
const EXPIRED_UNTIL = Date.UTC(2026, 11, 20);
const INSERTED_FROM = Date.UTC(2026, 11, 1, 7);
const DAY_MS = 86_400_000;

/** A 32-bit FNV-1a hash: the seed of a refill's scan. */
function seedOf(text: string): number {
  let hash = 0x811c9dc5;
  for (let index = 0; index < text.length; index += 1) {
    hash = Math.imul(hash ^ text.charCodeAt(index), 0x01000193);
  }
  return hash >>> 0;
}

/** mulberry32: small, fast and good enough to vary a fixture. */
function randomFrom(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let value = Math.imul(state ^ (state >>> 15), 1 | state);
    value = (value + Math.imul(value ^ (value >>> 7), 61 | value)) ^ value;
    return ((value ^ (value >>> 14)) >>> 0) / 4294967296;
  };
}

const hex = (value: number, digits: number) =>
  value.toString(16).toUpperCase().padStart(digits, '0').slice(-digits);

/**
 * The products a scan of this refill finds: several product types, mostly in the showcase,
 * some in the showcase but expired, some in other states, and (from eight products on) at
 * least one without a product type and one without an RFID code; a large scan spreads over 60
 * types. Expirations are ISO texts, so they sort chronologically as text; RFID codes are 24
 * hexadecimal digits, all different.
 */
export function scanResultFor(
  refillId: string,
  count = DEFAULT_SCAN_PRODUCT_COUNT,
): RefillProduct[] {
  const random = randomFrom(seedOf(refillId));
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const products: RefillProduct[] = [];
  for (let index = 0; index < count; index += 1) {
    const roll = random();
    let state: number =
      roll < 0.65
        ? ProductState.STATE_IN_SHOWCASE
        : roll < 0.8
          ? ProductState.STATE_IN_SHOWCASE_EXPIRED
          : pick(OTHER_STATES);
    // The first three are in the showcase, expired in it and elsewhere, so that every scan of
    // three products or more holds all three kinds.
    if (index === 0) state = ProductState.STATE_IN_SHOWCASE;
    if (index === 1) state = ProductState.STATE_IN_SHOWCASE_EXPIRED;
    if (index === 2) state = pick(OTHER_STATES);

    const days = Math.floor(random() * 60);
    const expiration = EXPIRED_STATES.includes(state)
      ? new Date(EXPIRED_UNTIL - days * DAY_MS)
      : new Date(FRESH_FROM + days * DAY_MS);
    const inserted = new Date(INSERTED_FROM + Math.floor(random() * 20 * DAY_MS));
    const rfidCode = `E2801160${hex(Math.floor(random() * 2 ** 32), 8)}${hex(index, 8)}`;
    // One draw either way, so a small scan stays what it always was.
    const productType = pick(count >= WIDE_SCAN_FROM ? WIDE_PRODUCT_TYPES : PRODUCT_TYPES);

    const noType = count >= 8 && (index === 5 || random() < 0.04);
    const noCode = count >= 8 && (index === 7 || random() < 0.03);
    const product: Record<string, unknown> = {
      inserted: inserted.toISOString(),
      expiration: expiration.toISOString(),
      state,
      ...(noCode ? {} : { rfidCode }),
      removed: null,
      placement: null,
      // One kind of "no type" is an absent field, the other a null one.
      ...(noType
        ? index % 2 === 0
          ? {}
          : { productType: null }
        : { productType: { ...productType } }),
      refillProducts: null,
      abnormal: false,
    };
    products.push({ currentState: state, product: product as unknown as RefillProduct['product'] });
  }
  return products;
}

/**
 * The scan with exactly `count` products in the showcase but expired: the ones it has, up to
 * that number, and made-up ones at its end when it has fewer. The other products stay as they
 * are, so a journey can ask for none, one or many expired products on the shelves.
 */
export function withExpiredInShowcase(
  scan: readonly RefillProduct[],
  count: number,
): RefillProduct[] {
  let kept = 0;
  const result = scan.filter((item) => {
    if (item.currentState !== ProductState.STATE_IN_SHOWCASE_EXPIRED) return true;
    kept += 1;
    return kept <= count;
  });
  for (let index = kept; index < count; index += 1) {
    const productType = PRODUCT_TYPES[index % PRODUCT_TYPES.length];
    const product = {
      inserted: new Date(INSERTED_FROM).toISOString(),
      expiration: new Date(EXPIRED_UNTIL - (index % 30) * DAY_MS).toISOString(),
      state: ProductState.STATE_IN_SHOWCASE_EXPIRED,
      // "EE" marks the made-up ones; the seeded codes are hexadecimal too, but start E2801160.
      rfidCode: `E28011EE0000000000${hex(index, 6)}`,
      removed: null,
      placement: null,
      productType: { ...productType },
      refillProducts: null,
      abnormal: false,
    };
    result.push({
      currentState: ProductState.STATE_IN_SHOWCASE_EXPIRED,
      product: product as unknown as RefillProduct['product'],
    });
  }
  return result;
}

/** The scan the fridge service sends for a refill under the scenarios' counts. */
export function scanOf(
  refillId: string,
  productCount: number | null,
  expiredCount: number | null,
): RefillProduct[] {
  const scan = scanResultFor(refillId, productCount ?? undefined);
  return expiredCount === null ? scan : withExpiredInShowcase(scan, expiredCount);
}

// ---- The service.

function field(record: unknown, name: string): unknown {
  return typeof record === 'object' && record !== null
    ? (record as Record<string, unknown>)[name]
    : undefined;
}

const BEARER = /^Bearer (.+)$/;

/**
 * The lock token of a handshake: the `authorization` header (phones), else the `auth` field's
 * `token` (browsers cannot send headers on a WebSocket), with or without "Bearer ".
 */
function handshakeToken(handshake: Socket['handshake']): string | undefined {
  const header = handshake.headers.authorization;
  const fromHeader = typeof header === 'string' ? BEARER.exec(header)?.[1] : undefined;
  if (fromHeader) return fromHeader;
  const auth = field(handshake.auth, 'token');
  if (typeof auth !== 'string' || auth === '') return undefined;
  return BEARER.exec(auth)?.[1] ?? auth;
}

/** A scan result as the service sends it: the refill named by its lock token, as the app's own envelopes do. */
const scanEnvelope = (fridgeLockToken: string, refillProducts: RefillProduct[]) => ({
  content: { event: AppRefillerEvent.SCAN_RESULT, refillProducts },
  fridgeLockToken,
});

const errorOf = (status: number, extra: Record<string, unknown> = {}) => ({
  status,
  message: MapApiError[status]?.message ?? 'Generic Error',
  ...extra,
});

/**
 * The fridge service on the backend's own HTTP server: the namespace the app's refill channel
 * joins with a running refill's lock token. After `refill_close` it locks the fridge and
 * answers as the scenarios say: a scan result, an error, a fridge event or nothing.
 */
export function attachFridgeService(app: FastifyInstance, state: BackendState): FridgeService {
  const io = new Server(app.server, { serveClient: false, transports: ['websocket'] });
  const fridges = io.of(FRIDGE_CHANNEL.namespace);
  const pending = new Set<ReturnType<typeof setTimeout>>();

  const later = (delay: number, action: () => void) => {
    const timer = setTimeout(() => {
      pending.delete(timer);
      action();
    }, delay);
    pending.add(timer);
  };

  const refillOf = (socket: Socket) => socket.data.refill as RunningRefill;
  const toRefill = (refillId?: string) => (refillId === undefined ? fridges : fridges.to(refillId));
  const audience = (refillId?: string) =>
    [...fridges.sockets.values()].filter(
      (socket) => refillId === undefined || refillOf(socket).id === refillId,
    ).length;

  fridges.use((socket, next) => {
    const token = handshakeToken(socket.handshake);
    const refill =
      token === undefined || state.scenarios.rejectLockTokens
        ? undefined
        : state.refills.refillWithLockToken(token);
    if (!refill) {
      app.log.info('fridge service: handshake refused');
      next(new Error(WSAuthError.message));
      return;
    }
    socket.data.refill = refill;
    next();
  });

  function answerRefillClose(refill: RunningRefill): void {
    const { refillCloseAnswer, scanDelayMs, scanProductCount, scanExpiredCount } = state.scenarios;
    const room = fridges.to(refill.id);
    if (refillCloseAnswer === 'scan' || refillCloseAnswer === 'noScan')
      state.refills.lockDoor(refill);
    later(scanDelayMs, () => {
      // A refill closed or forgotten meanwhile gets no answer.
      if (!state.refills.isRunning(refill)) return;
      switch (refillCloseAnswer) {
        case 'scan':
          room.emit(
            FRIDGE_CHANNEL.messageEvent,
            scanEnvelope(refill.lockToken, scanOf(refill.id, scanProductCount, scanExpiredCount)),
          );
          break;
        case 'doorOpen':
          room.emit(FRIDGE_CHANNEL.errorEvent, errorOf(453));
          break;
        case 'abort':
          // An aborted refill is over on the service too: the fridge is free again.
          state.refills.closeRefill(refill);
          room.emit(FRIDGE_CHANNEL.errorEvent, errorOf(458));
          break;
        case 'sanitization':
          room.emit(
            FRIDGE_CHANNEL.errorEvent,
            errorOf(485, { data: { remainingSeconds: SANITIZATION_REMAINING_SECONDS } }),
          );
          break;
        case 'fridgeDisconnected':
          room.emit(FRIDGE_CHANNEL.messageEvent, {
            content: { fridgeEvent: FridgeEvent.DISCONNECTED },
          });
          break;
        case 'noScan':
          break;
      }
    });
  }

  fridges.on('connection', (socket) => {
    const refill = refillOf(socket);
    void socket.join(refill.id);
    // The refill's id names it in the log; its lock token never does.
    app.log.info({ refill: refill.id }, 'fridge service: app connected');
    const user = state.users.find((candidate) => candidate.id === refill.userId);
    if (user && !state.isAdmitted(user)) {
      // The account was suspended during the refill: the service says so on the channel.
      socket.emit(FRIDGE_CHANNEL.errorEvent, errorOf(USER_SUSPENDED_STATUS));
    }
    socket.on('disconnect', (reason) =>
      app.log.info({ refill: refill.id, reason }, 'fridge service: app disconnected'),
    );
    socket.on(FRIDGE_CHANNEL.messageEvent, (envelope: unknown) => {
      state.refills.recordings.socketMessages.push({
        refill: refill.id,
        fridge: refill.fridgeCode,
        envelope: structuredClone(envelope),
      });
      if (field(field(envelope, 'content'), 'command') !== FridgeCommand.REFILL_CLOSE) return;
      // A command is taken only for the refill this connection was opened for.
      if (field(envelope, 'fridgeLockToken') !== refill.lockToken) return;
      app.log.info({ refill: refill.id }, 'fridge service: refill_close');
      if (!state.refills.isRunning(refill)) {
        socket.emit(FRIDGE_CHANNEL.errorEvent, errorOf(401));
        return;
      }
      answerRefillClose(refill);
    });
  });

  const cancelPending = () => {
    for (const timer of pending) clearTimeout(timer);
    pending.clear();
  };

  // Open WebSockets would keep the HTTP server from closing: they go first. Their transports
  // are cut rather than told to disconnect, so that the apps come back when the backend does, as
  // after a restart of the real one (a "server disconnect" would stop them for good).
  app.addHook('preClose', async () => {
    cancelPending();
    for (const socket of fridges.sockets.values()) socket.conn.close();
  });
  app.addHook('onClose', async () => {
    await io.close();
  });

  return {
    connections: () =>
      [...fridges.sockets.values()].map((socket) => ({
        refill: refillOf(socket).id,
        fridge: refillOf(socket).fridgeCode,
      })),
    dropConnections: () => {
      const sockets = [...fridges.sockets.values()];
      // Closing the transport, not the namespace, is what the client reconnects after.
      for (const socket of sockets) socket.conn.close();
      return sockets.length;
    },
    sendErrorMessage: (payload, refillId) => {
      const count = audience(refillId);
      toRefill(refillId).emit(FRIDGE_CHANNEL.errorEvent, payload);
      return count;
    },
    sendScanResult: (refillId, namesAnotherRefill) => {
      const { scanProductCount, scanExpiredCount } = state.scenarios;
      const sockets = [...fridges.sockets.values()].filter(
        (socket) => refillId === undefined || refillOf(socket).id === refillId,
      );
      for (const socket of sockets) {
        const refill = refillOf(socket);
        // Another refill's envelope: its own lock token and its own (other) products.
        const [lockToken, scanned] = namesAnotherRefill
          ? [randomBytes(32).toString('base64url'), `${refill.id}-other`]
          : [refill.lockToken, refill.id];
        socket.emit(
          FRIDGE_CHANNEL.messageEvent,
          scanEnvelope(lockToken, scanOf(scanned, scanProductCount, scanExpiredCount)),
        );
      }
      return sockets.length;
    },
    sendFridgeEvent: (fridgeEvent, refillId) => {
      const count = audience(refillId);
      toRefill(refillId).emit(FRIDGE_CHANNEL.messageEvent, { content: { fridgeEvent } });
      return count;
    },
    reset: () => {
      cancelPending();
      fridges.disconnectSockets(true);
    },
  };
}
