/*
 * Drives the refill channel module with a fake socket and fake timers, so connects, failures,
 * drops and messages happen when a test says so. The module keeps its channel, pending retry, lock
 * token and owners' handlers in module-level variables, which is why each test starts by resetting
 * them. A call that needs the channel creates it through the mocked `io`, which leaves the new
 * socket in `fake`; the test then fires events on it by hand and checks what reached the socket,
 * the handlers and the log.
 */
import { io } from 'socket.io-client';

import { initAppConfig } from '../config/appConfig';
import { SentryUtil } from '../platform/SentryUtil';
import { MAX_LOGGED_PAYLOAD } from './maskChannelSecrets';
import {
  CHANNEL_RETRY_DELAY_MS,
  closeRefillChannel,
  connectRefillChannel,
  getSocketRefill,
  isRefillChannelConnected,
  refillChannelAddress,
  resetSocketRefillForTests,
  sendRefillClose,
  setRefillChannelHandlers,
  setToken,
} from './socketRefill';

// Jest lifts these calls above the imports, so the channel module already gets the mocked `io` and
// error reporter when it loads.
jest.mock('socket.io-client', () => ({ io: jest.fn() }));
jest.mock('../platform/SentryUtil', () => ({ SentryUtil: { exception: jest.fn() } }));

type Listener = (...args: unknown[]) => void;

/** Just enough of a socket.io-client socket: listeners, connection state, the manager's options. */
class FakeSocket {
  /**
   * Set by hand in the tests: `connect` below leaves it false, so a channel counts as still
   * connecting until a test says otherwise.
   */
  connected = false;
  auth: unknown;
  /**
   * `setToken` writes `extraHeaders` and `transportOptions` into these options, so the object has
   * to exist from the start.
   */
  io = { opts: {} as Record<string, unknown> };
  private listeners = new Map<string, Listener[]>();
  /**
   * Records the call and nothing more: no event follows, so a retry that fires leads to no further
   * failure unless the test fires one.
   */
  connect = jest.fn(() => this);
  disconnect = jest.fn(() => {
    this.connected = false;
    return this;
  });
  /**
   * Goes through `disconnect`, so one `closeRefillChannel` counts two disconnects. The close test
   * therefore checks that it was called, not how often.
   */
  close = jest.fn(() => this.disconnect());
  emit = jest.fn();

  /**
   * Listeners are kept in the order they were added. The module registers its retry handling
   * before its delivery to the owners, and `fire` keeps to that order.
   */
  on(event: string, listener: Listener) {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    return this;
  }

  off(event: string, listener: Listener) {
    this.listeners.set(
      event,
      (this.listeners.get(event) ?? []).filter((known) => known !== listener),
    );
    return this;
  }

  removeAllListeners() {
    this.listeners.clear();
    return this;
  }

  /**
   * Calls the listeners synchronously and catches nothing, so an error that gets out of the
   * channel's own handling would surface in the test. The `not.toThrow` checks rely on this.
   */
  fire(event: string, ...args: unknown[]) {
    for (const listener of this.listeners.get(event) ?? []) listener(...args);
  }
}

const ioMock = io as unknown as jest.Mock;
/**
 * Assigned when the module first calls `io`. A test has to create the channel, for instance with
 * `connectRefillChannel` or `setRefillChannelHandlers`, before it touches this; until then it
 * still holds the previous test's socket.
 */
let fake: FakeSocket;

beforeEach(() => {
  jest.clearAllMocks();
  // Comes before any channel call, so the retry timer the module sets is a fake one that
  // `advanceTimersByTime` can move.
  jest.useFakeTimers();
  resetSocketRefillForTests();
  ioMock.mockReset();
  // Set again for each test because `mockReset` has just removed the implementation; without it
  // `io` would return undefined.
  ioMock.mockImplementation(() => (fake = new FakeSocket()));
  // The port is given as text, while the address takes in a port only if it is an integer. The
  // `:8443` expected below thus also shows that the configuration turned it into a number.
  initAppConfig({
    SOCKET_PROTOCOL: 'https',
    SOCKET_URL: 'fridges.kelto.example',
    SOCKET_PORT: '8443',
  });
});

afterEach(() => {
  jest.useRealTimers();
  // Puts the real `console.log` back after the tests that spy on it.
  jest.restoreAllMocks();
});

describe('getSocketRefill', () => {
  it('creates the channel once, without connecting, websocket only, reconnection left on', () => {
    const first = getSocketRefill();
    expect(getSocketRefill()).toBe(first);
    expect(ioMock).toHaveBeenCalledTimes(1);
    expect(ioMock).toHaveBeenCalledWith('https://fridges.kelto.example:8443/appRefillConnection', {
      transports: ['websocket'],
      autoConnect: false,
      forceNew: false,
    });
    expect(fake.connect).not.toHaveBeenCalled();
  });

  // A port must be an integer from 1 to 65535 to appear. 0 fails the lower bound, NaN the integer
  // check and 70000 the upper bound, and each of them leaves the address without a port part.
  it.each<[string, string | number, string]>([
    ['a port', 3000, 'http://127.0.0.1:3000/appRefillConnection'],
    ['port 0 (no port set): the scheme’s own', 0, 'http://127.0.0.1/appRefillConnection'],
    ['a port that is no number', Number.NaN, 'http://127.0.0.1/appRefillConnection'],
    ['a port out of range', 70000, 'http://127.0.0.1/appRefillConnection'],
  ])('joins the namespace at the configured address with %s', (_, port, address) => {
    expect(
      refillChannelAddress({
        SOCKET_PROTOCOL: 'http',
        SOCKET_URL: '127.0.0.1',
        SOCKET_PORT: port as number,
      }),
    ).toBe(address);
  });

  it('leaves out the unset port of the configuration record', () => {
    // Replaces the configuration from `beforeEach`. This works because the address is read when
    // the channel is created, which happens on the next line.
    initAppConfig({ SOCKET_PROTOCOL: 'wss', SOCKET_URL: 'fridges.kelto.example' });
    getSocketRefill();
    expect(ioMock.mock.calls[0][0]).toBe('wss://fridges.kelto.example/appRefillConnection');
  });

  it('refuses to create the channel before the configuration exists', () => {
    // The isolated registry loads new copies of the channel module and of the configuration module
    // it imports, so the `initAppConfig` call in `beforeEach` does not count for them.
    jest.isolateModules(() => {
      const fresh = jest.requireActual<typeof import('./socketRefill')>('./socketRefill');
      expect(() => fresh.getSocketRefill()).toThrow('before the app configuration');
    });
  });
});

describe('setToken', () => {
  it('puts "Bearer <token>" on both transports and in the handshake auth field', () => {
    setToken('lock-1');
    const bearer = { authorization: 'Bearer lock-1' };
    expect(fake.io.opts.extraHeaders).toEqual(bearer);
    expect(fake.io.opts.transportOptions).toEqual({
      polling: { extraHeaders: bearer },
      websocket: { extraHeaders: bearer },
    });
    expect(fake.auth).toEqual({ token: 'Bearer lock-1' });
  });
});

describe('connectRefillChannel', () => {
  it('sets the token and connects a channel that is not connected', () => {
    expect(connectRefillChannel('lock-1')).toBe('connecting');
    expect(fake.auth).toEqual({ token: 'Bearer lock-1' });
    expect(fake.connect).toHaveBeenCalledTimes(1);
  });

  it('keeps a channel connected for the same refill, with its token', () => {
    connectRefillChannel('lock-1');
    fake.connected = true;
    expect(connectRefillChannel('lock-1')).toBe('connected');
    // Still the one call from the first connect: the second returns before it sets the token or
    // connects.
    expect(fake.connect).toHaveBeenCalledTimes(1);
    expect(fake.disconnect).not.toHaveBeenCalled();
  });

  it('reconnects a channel still connected for an earlier refill with the new token', () => {
    connectRefillChannel('lock-old');
    fake.connected = true;
    // The old connection is dropped before the new token is set, and the second `connect` then
    // makes a handshake that carries it.
    expect(connectRefillChannel('lock-new')).toBe('connecting');
    expect(fake.disconnect).toHaveBeenCalledTimes(1);
    expect(fake.auth).toEqual({ token: 'Bearer lock-new' });
    expect(fake.connect).toHaveBeenCalledTimes(2);
  });

  it('tells whether the channel is connected, without creating it', () => {
    expect(isRefillChannelConnected()).toBe(false);
    expect(ioMock).not.toHaveBeenCalled();
    connectRefillChannel('lock-1');
    fake.connected = true;
    expect(isRefillChannelConnected()).toBe(true);
  });
});

describe('connect retry', () => {
  const failConnect = (message: string) => fake.fire('connect_error', new Error(message));
  // Clears the earlier calls first, so the count leaves out the connect made by
  // `connectRefillChannel` and covers just the attempts within this span of time.
  const attemptsAfter = (ms: number) => {
    fake.connect.mockClear();
    jest.advanceTimersByTime(ms);
    return fake.connect.mock.calls.length;
  };

  // The refusal is recognised by the exact message: another case or an added ": expired" makes it
  // an ordinary failure that is retried. The count stays at 1 over the minute because the fake
  // reports no second failure.
  it.each<[string, number]>([
    ['Authentication Error', 0],
    ['authentication error', 1],
    ['Authentication Error: expired', 1],
    ['websocket error', 1],
    ['timeout', 1],
    ['', 1],
  ])('after a connect error "%s" makes %i attempt(s) within a minute', (message, attempts) => {
    connectRefillChannel('lock-1');
    failConnect(message);
    expect(attemptsAfter(60_000)).toBe(attempts);
  });

  it('tries again exactly 5000 ms after each failure', () => {
    connectRefillChannel('lock-1');
    failConnect('websocket error');
    expect(attemptsAfter(4999)).toBe(0);
    expect(attemptsAfter(1)).toBe(1);
    // The first attempt has run and cleared the pending timer, so this failure may schedule a new
    // one.
    failConnect('websocket error');
    expect(attemptsAfter(5000)).toBe(1);
    expect(attemptsAfter(60_000)).toBe(0);
  });

  it('makes one attempt for failures that come while one is pending', () => {
    connectRefillChannel('lock-1');
    failConnect('websocket error');
    // The wait runs from the first failure: 2000 ms here and 3000 ms below make 5000. Had the
    // second failure restarted it, the attempt would come at 7000 ms and the first check would
    // count 0.
    jest.advanceTimersByTime(2000);
    failConnect('websocket error');
    expect(attemptsAfter(3000)).toBe(1);
    expect(attemptsAfter(60_000)).toBe(0);
  });

  // The steps are functions because `fake` does not yet hold this test's socket when the table is
  // built.
  it.each<[string, () => void]>([
    ['the channel connects meanwhile', () => fake.fire('connect')],
    ['the token is refused meanwhile', () => failConnect('Authentication Error')],
    ['the channel is closed meanwhile', () => closeRefillChannel()],
  ])('drops a pending attempt when %s', (_, meanwhile) => {
    connectRefillChannel('lock-1');
    failConnect('websocket error');
    meanwhile();
    expect(attemptsAfter(60_000)).toBe(0);
  });

  // socket.io reconnects by itself after a lost transport, never after the service's own drop.
  it.each<[string, string, number, () => void]>([
    ['the service drops a running refill', 'io server disconnect', 1, () => undefined],
    ['the connection is lost', 'transport close', 0, () => undefined],
    ['the app closed the channel', 'io server disconnect', 0, () => closeRefillChannel()],
  ])('when %s ("%s") the app makes %i attempt(s) of its own', (_, reason, attempts, before) => {
    connectRefillChannel('lock-1');
    fake.fire('connect');
    // Closing forgets the lock token, so the service's drop that follows finds no refill holding
    // the channel and schedules nothing.
    before();
    fake.fire('disconnect', reason);
    expect(attemptsAfter(CHANNEL_RETRY_DELAY_MS - 1)).toBe(0);
    expect(attemptsAfter(60_000)).toBe(attempts);
  });
});

describe('closeRefillChannel', () => {
  it('disconnects and closes, and keeps the object and its handlers for the next refill', () => {
    const onMessage = jest.fn();
    connectRefillChannel('lock-1');
    setRefillChannelHandlers('refill', { message: onMessage });
    const channel = getSocketRefill();

    closeRefillChannel();
    expect(fake.disconnect).toHaveBeenCalled();
    expect(fake.close).toHaveBeenCalled();

    expect(connectRefillChannel('lock-2')).toBe('connecting');
    expect(getSocketRefill()).toBe(channel);
    expect(ioMock).toHaveBeenCalledTimes(1);
    expect(fake.auth).toEqual({ token: 'Bearer lock-2' });
    // Names no refill, so it passes the refill check whatever token is held; what counts here is
    // that the handler outlived the close.
    fake.fire('message', { content: { fridgeEvent: 'door_opened' } });
    expect(onMessage).toHaveBeenCalledTimes(1);
  });

  it('does nothing before the channel exists', () => {
    expect(() => closeRefillChannel()).not.toThrow();
    expect(ioMock).not.toHaveBeenCalled();
  });
});

describe('setRefillChannelHandlers', () => {
  it('replaces an owner’s earlier set, keeps other owners’, and runs them in order', () => {
    const calls: string[] = [];
    setRefillChannelHandlers('refill', { message: () => calls.push('refill, first') });
    setRefillChannelHandlers('info', { message: () => calls.push('info') });
    setRefillChannelHandlers('refill', {
      message: () => calls.push('refill, again'),
      disconnect: () => calls.push('refill, disconnect'),
    });
    fake.fire('message', {});
    fake.fire('disconnect', 'transport close');
    // Installing a set again moves its owner to the end, so `info` now runs first although
    // `refill` was there before it.
    expect(calls).toEqual(['info', 'refill, again', 'refill, disconnect']);
  });

  it('answers a remover that leaves a newer set of the same owner alone', () => {
    const first = jest.fn();
    const second = jest.fn();
    const removeFirst = setRefillChannelHandlers('refill', { message: first });
    const removeSecond = setRefillChannelHandlers('refill', { message: second });
    // The remover compares the installed set itself, not the owner's name. The second set has
    // taken the place of the first, so this call removes nothing.
    removeFirst();
    fake.fire('message', {});
    expect(second).toHaveBeenCalledTimes(1);
    removeSecond();
    fake.fire('message', {});
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });
});

describe('messages that name a refill', () => {
  const OURS = 'lock-ours';
  const scan = { content: { event: 'scan_result', refillProducts: [] } };

  // The lock token may stand in the envelope, in its `content` or in an error's `data`. A missing
  // or null one names no refill and goes through; the number 42 counts as naming another refill
  // and is held back.
  it.each<[string, string, unknown, boolean]>([
    [
      'a scan in an envelope naming the running refill',
      'message',
      { ...scan, fridgeLockToken: OURS },
      true,
    ],
    ['a scan naming no refill', 'message', scan, true],
    ['a scan naming another refill', 'message', { ...scan, fridgeLockToken: 'lock-other' }, false],
    [
      'a scan whose content names another refill',
      'message',
      { content: { ...scan.content, fridgeLockToken: 'lock-other' } },
      false,
    ],
    ['a lock token of another kind than text', 'message', { ...scan, fridgeLockToken: 42 }, false],
    ['a null lock token (names none)', 'message', { ...scan, fridgeLockToken: null }, true],
    [
      'an error naming another refill',
      'error_message',
      { status: 458, fridgeLockToken: 'lock-other' },
      false,
    ],
    [
      'an error whose data names another refill',
      'error_message',
      { status: 458, data: { fridgeLockToken: 'lock-other' } },
      false,
    ],
    [
      'an error naming the running refill',
      'error_message',
      { status: 458, fridgeLockToken: OURS },
      true,
    ],
    ['an error naming none', 'error_message', { status: 458 }, true],
  ])('%s: reaches the handlers = %s', (_, event, payload, reaches) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    connectRefillChannel(OURS);
    const refill = jest.fn();
    const info = jest.fn();
    setRefillChannelHandlers('refill', { [event]: refill });
    setRefillChannelHandlers('info', { [event]: info });
    fake.fire(event, payload);
    expect(refill).toHaveBeenCalledTimes(reaches ? 1 : 0);
    expect(info).toHaveBeenCalledTimes(reaches ? 1 : 0);
    const logged = log.mock.calls.map((call) => call.join(' '));
    // Ignored once, however many screens follow the channel, and never with a token in the line.
    expect(logged.filter((line) => line.includes('names another refill'))).toHaveLength(
      reaches ? 0 : 1,
    );
    // Holds for delivered payloads as well: their log line is masked before it is written.
    expect(logged.join('\n')).not.toMatch(/lock-/);
  });

  it('follows the refill the channel is connected for, not an earlier one', () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const handler = jest.fn();
    setRefillChannelHandlers('refill', { message: handler });
    connectRefillChannel('lock-first');
    fake.connected = true;
    // Makes the next call take the reconnect path, which replaces the token that messages are
    // compared with.
    connectRefillChannel('lock-second');
    fake.fire('message', { ...scan, fridgeLockToken: 'lock-first' });
    expect(handler).not.toHaveBeenCalled();
    fake.fire('message', { ...scan, fridgeLockToken: 'lock-second' });
    expect(handler).toHaveBeenCalledTimes(1);
  });
});

describe('what the owners are handed', () => {
  const OURS = 'lock-ours';

  it('the parsed message and error, the same values for every owner', () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    connectRefillChannel(OURS);
    const got: Record<string, unknown[]> = { refill: [], info: [] };
    for (const owner of ['refill', 'info']) {
      setRefillChannelHandlers(owner, {
        message: (message) => got[owner].push(message),
        error_message: (error) => got[owner].push(error),
      });
    }
    // The 7 in the list is no product object, so it is left out and counted: one product remains
    // and `skipped` is 1.
    fake.fire('message', {
      fridgeLockToken: OURS,
      content: { event: 'scan_result', refillProducts: [{ currentState: 2, product: null }, 7] },
    });
    // The status comes as text and is handed on as the number 485; the `extra` field is dropped.
    fake.fire('error_message', { status: '485', data: { remainingSeconds: 42 }, extra: 'x' });
    fake.fire('message', 'no envelope');
    expect(got.refill).toEqual([
      { kind: 'scanResult', refillProducts: [{ currentState: 2, product: null }], skipped: 1 },
      { status: 485, data: { remainingSeconds: 42 } },
      { kind: 'unknown' },
    ]);
    expect(got.info).toEqual(got.refill);
    // The same object, not an equal copy: parsing happens once, before delivery, so an owner that
    // changed it would change it for the others too.
    expect(got.info[0]).toBe(got.refill[0]);
  });

  it('logs each payload of the refill once, masked, and a huge one in a bounded line', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    connectRefillChannel(OURS);
    setRefillChannelHandlers('refill', { message: () => {}, error_message: () => {} });
    setRefillChannelHandlers('info', { message: () => {} });
    const huge = 'x'.repeat(1024 * 1024);
    fake.fire('message', { fridgeLockToken: OURS, content: { fridgeEvent: 'door_opened' } });
    fake.fire('error_message', { status: 470, message: huge });
    const lines = log.mock.calls.map(([label, value]) => [label, String(value)]);
    // Two owners follow `message`, yet it is logged once, because logging happens before the event
    // is handed round.
    expect(lines.map(([label]) => label)).toEqual(['message', 'error_message']);
    expect(lines[0][1]).toContain('***');
    // The payload has 1,048,576 characters; the extra 100 leave room for what the log adds around
    // the cut text.
    expect(lines[1][1].length).toBeLessThan(MAX_LOGGED_PAYLOAD + 100);
    expect(JSON.stringify(log.mock.calls)).not.toContain(OURS);
  });

  it('a handler that throws stays inside the channel: logged, the others and later events run', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const after = jest.fn();
    let calls = 0;
    setRefillChannelHandlers('refill', {
      message: () => {
        calls += 1;
        if (calls === 1) throw new TypeError('cannot read content');
      },
    });
    setRefillChannelHandlers('info', { message: after });
    // A plain text payload is parsed to an unknown message and still delivered, so the failure
    // here comes from the handler.
    expect(() => fake.fire('message', 'bad')).not.toThrow();
    fake.fire('message', { content: {} });
    expect(calls).toBe(2);
    expect(after).toHaveBeenCalledTimes(2);
    expect(log).toHaveBeenCalledWith(
      'channel message handler of refill failed',
      JSON.stringify('cannot read content'),
    );
  });

  it('a payload that cannot even be read is logged and reported, and the next one goes on', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const handler = jest.fn();
    setRefillChannelHandlers('refill', { message: handler });
    // Reading the lock token is the first thing done with a payload, so this getter fails before
    // any owner is reached. The log line therefore names the message and no handler.
    const unreadable = Object.defineProperty({}, 'fridgeLockToken', {
      enumerable: true,
      get: () => {
        throw new Error('no reading this');
      },
    });
    expect(() => fake.fire('message', unreadable)).not.toThrow();
    expect(handler).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('channel message failed', JSON.stringify('no reading this'));
    // The count of 1 depends on the clearing in `beforeEach`, since the handler failure in the
    // test before is reported too.
    expect(SentryUtil.exception).toHaveBeenCalledTimes(1);
    fake.fire('message', { content: { fridgeEvent: 'door_closed' } });
    expect(handler).toHaveBeenCalledWith({ kind: 'fridgeEvent', fridgeEvent: 'door_closed' });
  });
});

describe('sendRefillClose', () => {
  it('emits the envelope with the lock token and logs it without the token', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // True means the envelope was emitted; no answer is awaited. The channel is created by this
    // call if need be.
    expect(sendRefillClose('lock-secret-123')).toBe(true);
    expect(fake.emit).toHaveBeenCalledWith('message', {
      content: { command: 'refill_close' },
      fridgeLockToken: 'lock-secret-123',
    });
    expect(log).toHaveBeenCalledWith(
      'sendMessage',
      JSON.stringify({ content: { command: 'refill_close' } }),
    );
    expect(JSON.stringify(log.mock.calls)).not.toContain('lock-secret-123');
  });

  // The missing token is noticed before the channel is asked for, so not even a socket is created.
  it.each(['', null, undefined])('sends nothing without a lock token (%p)', (lockToken) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    expect(sendRefillClose(lockToken)).toBe(false);
    expect(ioMock).not.toHaveBeenCalled();
  });
});
