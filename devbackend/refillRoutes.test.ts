/*
 * Exercises the refill routes of the dev backend through injected HTTP requests, from the fridge
 * list to starting, recovering and closing a refill. The tests share one server and one state,
 * which backend() resets before handing out its helpers, so a test calls it once, directly or
 * through started(). A refill begins with start, whose lock token then has to accompany recover
 * and close. Effects are checked from outside: statusOf reads a fridge's status back from the list
 * route, and recordings reads from a control route what the backend noted down.
 */
import type { FastifyInstance } from 'fastify';

import { BackendState } from './BackendState';
import { FRIDGE_SEARCH_WORD, NOTABLE_FRIDGES as F, SEED_FRIDGES } from './fridgeSeed';
import { buildServer } from './server';

/**
 * Sent as the Host header of the helpers' requests. The start route builds the upload address from
 * that header, so a test can compare its origin with this value.
 */
const HOST = '127.0.0.1:4321';

// One backend for the file, reset before each test: building one hashes every seed password.
let shared: Promise<{ app: FastifyInstance; state: BackendState }> | undefined;
// When no test has called backend(), shared is still undefined and there is no server to close.
afterAll(async () => (await shared)?.app.close());

/**
 * Builds the server on the first call and resets it on each one, then returns request helpers
 * bound to it. A second call within a test would wipe the refill that the test had just started.
 */
async function backend() {
  // The promise is stored, not its result, so a call that arrives during the build waits for the
  // same server instead of building another.
  shared ??= (async () => {
    const state = new BackendState('seed-secret');
    return { state, app: await buildServer({ state }) };
  })();
  const { app, state } = await shared;
  state.reset();
  // The email has to belong to a seeded user; the exclamation mark only quiets the type checker.
  const tokenOf = (email: string) => state.openSession(state.findUserByEmail(email)!);
  // A null token leaves the authorization header out altogether. Only an undefined payload means
  // no body: null is still serialised, as the text null, which is how the "no record" case reaches
  // the route.
  const call = (method: 'GET' | 'POST', url: string, token: string | null, payload?: unknown) =>
    app.inject({
      method,
      url,
      headers: {
        host: HOST,
        ...(token === null ? {} : { authorization: `Bearer ${token}` }),
        ...(method === 'POST' ? { 'content-type': 'application/json' } : {}),
      },
      ...(payload === undefined ? {} : { payload: JSON.stringify(payload) }),
    });
  // The default caller. This user holds both the fridge and the refill permission, so tests name
  // another one only to be refused or to compete for a fridge.
  const fleet = tokenOf('fleet@kelto.test');
  // The query begins with the page, which is part of the path, as in "2?limit=10". The default
  // token replaces undefined but not null, so passing null really sends a request without a
  // session.
  const list = (query: string, token = fleet) =>
    call('GET', `/api/fridge/listRefillExpress/${query}`, token);
  const start = (payload: unknown, token = fleet) =>
    call('POST', '/api/fridge/startRefillExpress', token, payload);
  const close = (payload: unknown, token = fleet) =>
    call('POST', '/api/fridge/closeRefillExpress', token, payload);
  const recover = (payload: unknown, token = fleet) =>
    call('POST', '/api/fridge/recoverRefillExpress', token, payload);
  const recordings = async () =>
    (await app.inject({ method: 'GET', url: '/__control/refills' })).json();
  // Looks the fridge up through the list route, so each call adds an entry to listRequests and
  // fails while a list failure is set. The key also searches names, hence the exact match on the
  // code afterwards. A code the list doesn't hold makes this throw.
  const statusOf = async (code: string) => {
    const answer = await list(`1?limit=100&key=${code}`);
    return answer.json().result.find((fridge: { code: string }) => fridge.code === code).fridgeLock
      .status;
  };
  return { app, state, tokenOf, fleet, list, start, close, recover, recordings, statusOf };
}

const codes = (answer: { json: () => { result: { code: string }[] } }) =>
  answer.json().result.map((fridge) => fridge.code);
/**
 * Computed while the file loads, because the it.each tables below need the codes before any test
 * runs. The order is that of the seed, which the paging tests rely on.
 */
const seedCodes = SEED_FRIDGES.map((fridge) => fridge.code);

describe('fridge seed', () => {
  // Guards the properties of the seed that other tests build on. Changing the seed can break
  // paging and search tests far from here, and this test shows more directly which assumption was
  // lost.
  it('has unique 4-character codes, every lock status and both connectivities', () => {
    expect(SEED_FRIDGES.length).toBeGreaterThanOrEqual(35);
    expect(new Set(seedCodes).size).toBe(seedCodes.length);
    expect(seedCodes.every((code) => /^[A-Z0-9]{4}$/.test(code))).toBe(true);
    const statuses = new Set(SEED_FRIDGES.map((fridge) => fridge.fridgeLock.status));
    // Both sides are sorted, so only the set of statuses counts. A status missing from the seed
    // fails here, and so does a new one that isn't listed.
    expect([...statuses].sort()).toEqual(
      [
        'available',
        'maintenance_kelto',
        'maintenance_producer',
        'maintenance_scheduled',
        'used_cust',
        'used_ref_1',
        'used_ref_2',
      ].sort(),
    );
    const connectivity = new Set(
      SEED_FRIDGES.map((fridge) => fridge.fridgeLock.connectivityStatus),
    );
    expect([...connectivity].sort()).toEqual(['offline', 'online']);
    for (const code of Object.values(F)) expect(seedCodes).toContain(code);
    const secondPage = SEED_FRIDGES.find((fridge) => fridge.code === F.SECOND_PAGE)!;
    // An index from 10 to 19 gives 1, so this fridge lies on the second page of ten. The search
    // word in its name lets a search find it too.
    expect(Math.floor(seedCodes.indexOf(F.SECOND_PAGE) / 10)).toBe(1);
    expect(secondPage.placement.name).toContain(FRIDGE_SEARCH_WORD);
  });
});

describe('fridge list', () => {
  // The expected next is true while more fridges follow and undefined otherwise, never false. The
  // table needs an even number of fridges, at most 40: an odd number would make the half-size
  // limit a fraction, which the route refuses, and a 41st would give page 4 a successor. With 36
  // fridges the half is 18, and page 2 holds indexes 18 to 35. A page past the end answers 200
  // with an empty list.
  it.each([
    ['1', seedCodes.slice(0, 10), true],
    ['2?limit=10', seedCodes.slice(10, 20), true],
    ['4?limit=10', seedCodes.slice(30, 40), undefined],
    // A last page that is exactly full has no further page.
    [`2?limit=${seedCodes.length / 2}`, seedCodes.slice(seedCodes.length / 2), undefined],
    [`1?limit=${seedCodes.length - 1}`, seedCodes.slice(0, -1), true],
    ['9?limit=10', [], undefined],
  ])('page %s', async (query, expected, next) => {
    const { list } = await backend();
    const answer = await list(query);
    expect(answer.statusCode).toBe(200);
    expect(codes(answer)).toEqual(expected);
    expect(answer.json().next).toBe(next);
  });

  it('answers the list records without what only the backend knows', async () => {
    const { list } = await backend();
    const [fridge] = (await list(`1?limit=1&key=${F.SANITIZING}`)).json().result;
    // toEqual fails on any additional defined field, so a backend-only field that slips into the
    // answer is caught. The fridge reads as available although a start on it is refused with 485:
    // the list doesn't tell that it is sanitizing.
    expect(fridge).toEqual({
      id: expect.any(Number),
      code: F.SANITIZING,
      placement: { name: expect.any(String) },
      fridgeLock: { status: 'available', connectivityStatus: 'online' },
    });
  });

  // Works out the expected codes straight from the seed, in seed order. Unlike the route's search
  // it is case-sensitive, so the word must be written as the seed writes it.
  const named = (word: string) =>
    SEED_FRIDGES.filter((fridge) => fridge.placement.name.includes(word)).map((f) => f.code);
  // The encoded rows check that the key is decoded before it is compared: %20 is a blank, and
  // %C3%A0 is the two-byte UTF-8 form of à.
  it.each([
    ['the name, in any case', 'sTaZiOnE', named(FRIDGE_SEARCH_WORD)],
    ['the code, in any case', F.MAINTENANCE_KELTO.toLowerCase(), [F.MAINTENANCE_KELTO]],
    ['a percent-encoded blank', 'porta%20nuova', named('Porta Nuova')],
    ['a percent-encoded accent', 'citt%C3%A0', named('Città')],
    ['nothing known', 'qqqq', []],
  ])('searches by %s', async (_, key, expected) => {
    const { list } = await backend();
    const answer = await list(`1?limit=100&key=${key}`);
    expect(codes(answer)).toEqual(expected);
    expect(answer.json().next).toBeUndefined();
  });

  it('pages the search results, which span several pages of the list', async () => {
    const { list } = await backend();
    const hits = named(FRIDGE_SEARCH_WORD);
    // Collects the pages of the unfiltered list on which the hits lie. With more than one such
    // page, a backend that cut out a page first and searched it afterwards would miss hits and
    // fail below.
    const pagesOfHits = new Set(hits.map((code) => Math.floor(seedCodes.indexOf(code) / 10)));
    expect(pagesOfHits.size).toBeGreaterThan(1);
    const first = await list(`1?limit=3&key=${FRIDGE_SEARCH_WORD}`);
    const second = await list(`2?limit=3&key=${FRIDGE_SEARCH_WORD}`);
    expect([codes(first), first.json().next]).toEqual([hits.slice(0, 3), true]);
    expect(codes(second)).toEqual(hits.slice(3, 6));
  });

  // Two rows are less plain than the others. Number() would read 1e1 as 10, but the route accepts
  // decimal digits only; and a key given twice doesn't arrive as one text.
  it.each([
    '0',
    'abc',
    '1?limit=0',
    '1?limit=101',
    '1?limit=ten',
    '1?limit=1e1',
    '1?key=ab&key=cd',
  ])('refuses %s with 400', async (query) => {
    const { list } = await backend();
    expect((await list(query)).statusCode).toBe(400);
  });

  // A null or 'forged' entry is used as the token itself, while any other entry is the email of a
  // user for whom a session is opened.
  it.each([
    ['no session', null, 401],
    ['an unknown session', 'forged', 401],
    ['a user without the fridge permission', 'refiller@kelto.test', 403],
  ])('refuses %s', async (_, who, status) => {
    const { list, tokenOf } = await backend();
    const token = who === null || who === 'forged' ? who : tokenOf(who);
    expect((await list('1', token as string)).statusCode).toBe(status);
  });

  // Page 0 is refused before anything is recorded, so four requests leave three entries. The
  // second request names no limit and is recorded with the default of 10.
  it('records the list requests in order, the key as the app meant it', async () => {
    const { list, recordings } = await backend();
    await list('1?limit=10');
    await list('2');
    await list('1?limit=10&key=porta%20nuova');
    await list('0');
    expect((await recordings()).listRequests).toEqual([
      { page: 1, limit: 10 },
      { page: 2, limit: 10 },
      { page: 1, limit: 10, key: 'porta nuova' },
    ]);
  });
});

describe('start refill', () => {
  // The OF71 row fixes the order of the checks: a fridge that is both offline and in maintenance
  // answers 470, not a maintenance status.
  it.each([
    ['an unknown code', 'ZZ99', 404],
    ['a fridge used by a customer', F.USED_BY_CUSTOMER, 475],
    ['a fridge used by a refiller', F.USED_BY_REFILLER, 473],
    ['a fridge used by a second refiller', F.USED_BY_SECOND_REFILLER, 474],
    ['a fridge in Kelto maintenance', F.MAINTENANCE_KELTO, 471],
    ['a fridge in producer maintenance', F.MAINTENANCE_PRODUCER, 472],
    ['a fridge in scheduled maintenance', F.MAINTENANCE_SCHEDULED, 472],
    ['an offline fridge', F.OFFLINE, 470],
    ['an offline fridge in maintenance', 'OF71', 470],
    ['a fridge this app cannot refill', F.NOT_REFILL_EXPRESS, 481],
  ])(
    'refuses %s (%s) with %i and a message, and the fridge stays as it was',
    async (_, code, status) => {
      const { start, statusOf } = await backend();
      // An unknown code has no status to compare, and statusOf would throw on it.
      const before = status === 404 ? undefined : await statusOf(code);
      const answer = await start({ code, startProductsCount: '3' });
      expect(answer.statusCode).toBe(status);
      expect(answer.json()).toEqual({ message: expect.any(String) });
      if (before !== undefined) expect(await statusOf(code)).toBe(before);
    },
  );

  // Zero seconds left still counts as sanitizing: the start is refused with 485 and the answer
  // carries 0, so a client must not take 0 for a missing value.
  it.each([
    [F.SANITIZING, 90],
    [F.SANITIZING_ENDING, 0],
  ])('tells how long %s sanitizes', async (code, remainingSeconds) => {
    const { start } = await backend();
    const answer = await start({ code });
    expect([answer.statusCode, answer.json().remainingSeconds]).toEqual([485, remainingSeconds]);
  });

  // The count has to be a text of digits, so the number 7 is refused just like '7a'. The minus
  // sign alone rules out '-1' and '-9999'. The status check afterwards shows that a refused body
  // takes no fridge.
  it.each([
    ['no record', null],
    ['a list', [F.AVAILABLE]],
    ['no code', { startProductsCount: '3' }],
    ['a numeric code', { code: 1234 }],
    ['a numeric count', { code: F.AVAILABLE, startProductsCount: 7 }],
    ['an empty count', { code: F.AVAILABLE, startProductsCount: '' }],
    ['a negative count', { code: F.AVAILABLE, startProductsCount: '-1' }],
    ['a count with letters', { code: F.AVAILABLE, startProductsCount: '7a' }],
    ['the skip marker', { code: F.AVAILABLE, startProductsCount: '-9999' }],
  ])('refuses a body with %s', async (_, body) => {
    const { start, statusOf } = await backend();
    expect((await start(body)).statusCode).toBe(400);
    expect(await statusOf(F.AVAILABLE)).toBe('available');
  });

  it('answers an unguessable lock token and a signed upload address on this backend', async () => {
    const { start, tokenOf } = await backend();
    const before = Date.now();
    const first = (await start({ code: F.AVAILABLE, startProductsCount: '7' })).json();
    // The second start needs another user as well as another fridge, because a refiller whose
    // refill is still running gets 476.
    const second = (await start({ code: F.AVAILABLE_TOO }, tokenOf('super@kelto.test'))).json();

    // 43 characters of this alphabet are what 32 bytes take in unpadded base64url.
    expect(first.fridgeLockToken).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(second.fridgeLockToken).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(first.fridgeLockToken).not.toBe(second.fridgeLockToken);
    const url = new URL(first.preSignedUrlImage);
    expect(url.origin).toBe(`http://${HOST}`);
    expect(url.pathname).toMatch(/^\/upload\/refill-[0-9a-f-]{36}\.jpg$/);
    expect(url.searchParams.get('signature')).toMatch(/^[0-9a-f]{64}$/);
    // The expiry is in milliseconds and lies an hour after the start request. Since the clock was
    // read before that request, the difference may exceed the hour slightly; the upper bound
    // leaves a minute for it.
    const expires = Number(url.searchParams.get('expires'));
    expect(expires - before).toBeGreaterThanOrEqual(60 * 60 * 1000);
    expect(expires - before).toBeLessThan(60 * 60 * 1000 + 60_000);
    expect(new URL(second.preSignedUrlImage).pathname).not.toBe(url.pathname);
  });

  // The order matters: the first start has to succeed so that the same fridge is then taken for
  // another user, and the same user is then busy for another fridge. The 476 must leave that
  // second fridge available.
  it('holds the fridge for its refiller: others get 473, and he gets 476 elsewhere', async () => {
    const { start, tokenOf, statusOf } = await backend();
    expect((await start({ code: F.AVAILABLE })).statusCode).toBe(200);
    expect(await statusOf(F.AVAILABLE)).toBe('used_ref_1');
    expect((await start({ code: F.AVAILABLE }, tokenOf('super@kelto.test'))).statusCode).toBe(473);
    expect((await start({ code: F.AVAILABLE_TOO })).statusCode).toBe(476);
    expect(await statusOf(F.AVAILABLE_TOO)).toBe('available');
  });

  it.each([
    ['no session', null, 401],
    ['an unknown session', 'forged', 401],
    ['a user without the refill permission', 'printer@kelto.test', 403],
  ])('refuses %s', async (_, who, status) => {
    const { start, tokenOf } = await backend();
    const token = who === null || who === 'forged' ? who : tokenOf(who);
    expect((await start({ code: F.AVAILABLE }, token as string)).statusCode).toBe(status);
  });

  it('records the start bodies exactly as sent, refused ones too', async () => {
    const { app, fleet, recordings } = await backend();
    // Sent as raw text instead of through start(), so that the comparison below covers the exact
    // fields and their order. The second body is recorded too, yet running holds only the refill
    // on A1B2.
    for (const payload of ['{"code":"A1B2","startProductsCount":"7"}', '{"code":"U5CU"}']) {
      await app.inject({
        method: 'POST',
        url: '/api/fridge/startRefillExpress',
        headers: { authorization: `Bearer ${fleet}`, 'content-type': 'application/json' },
        payload,
      });
    }
    const { starts, running } = await recordings();
    expect(starts.map((body: unknown) => JSON.stringify(body))).toEqual([
      '{"code":"A1B2","startProductsCount":"7"}',
      '{"code":"U5CU"}',
    ]);
    expect(running).toEqual([
      { refill: expect.any(String), fridge: F.AVAILABLE, user: 'fleet@kelto.test' },
    ]);
    // The running refills are shown without their lock tokens; 43 such characters in a row would
    // mean that one had leaked into the answer.
    expect(JSON.stringify(running)).not.toMatch(/[A-Za-z0-9_-]{43}/);
  });

  it.each([
    ['list', 'listFailure', 503],
    ['start', 'startFailure', 510],
  ])('fails the %s with the status the scenario chose', async (what, scenario, status) => {
    const { app, list, start } = await backend();
    await app.inject({
      method: 'POST',
      url: '/__control/scenarios',
      payload: { [scenario]: status },
    });
    const answer = what === 'list' ? await list('1') : await start({ code: F.AVAILABLE });
    expect(answer.statusCode).toBe(status);
  });
});

describe('close and recover', () => {
  const closeBody = (fridgeLockToken: string) => ({
    fridgeLockToken,
    image: true,
    uploadResponse: '200',
    refillerProductsCount: 12,
  });

  // Begins a refill by the default user on the AVAILABLE fridge. It calls backend() itself, so
  // tests take all helpers from its result and don't call backend() again.
  async function started() {
    const context = await backend();
    const { fridgeLockToken } = (await context.start({ code: F.AVAILABLE })).json();
    return { ...context, lockToken: fridgeLockToken as string };
  }

  it('recover keeps the refill going; close ends it and frees the fridge', async () => {
    const { lockToken, close, recover, statusOf } = await started();
    expect((await recover({ fridgeLockToken: lockToken })).statusCode).toBe(200);
    expect(await statusOf(F.AVAILABLE)).toBe('used_ref_1');
    expect((await close(closeBody(lockToken))).statusCode).toBe(200);
    expect(await statusOf(F.AVAILABLE)).toBe('available');
    // The first close uses the lock token up: a repeated close and a late recover both answer 404,
    // as for a token that never existed.
    expect((await close(closeBody(lockToken))).statusCode).toBe(404);
    expect((await recover({ fridgeLockToken: lockToken })).statusCode).toBe(404);
  });

  // Without the close, this second start would be answered 476. The close body also shows that the
  // count may be left out and that the upload answer is free text.
  it('lets the refiller start again elsewhere once closed', async () => {
    const { lockToken, close, start } = await started();
    await close({ fridgeLockToken: lockToken, image: false, uploadResponse: 'staff skipped' });
    expect((await start({ code: F.AVAILABLE_TOO })).statusCode).toBe(200);
  });

  it.each(['close', 'recover'] as const)(
    '%s answers 404 for an unknown token and for another user’s refill',
    async (route) => {
      const { lockToken, close, recover, tokenOf, statusOf } = await started();
      // When as is left out, undefined is passed on and the helper falls back to the default user,
      // who owns the refill.
      const send = (lock: string, as?: string) =>
        route === 'close' ? close(closeBody(lock), as) : recover({ fridgeLockToken: lock }, as);
      expect((await send('unknown-token')).statusCode).toBe(404);
      expect((await send(lockToken, tokenOf('super@kelto.test'))).statusCode).toBe(404);
      expect(await statusOf(F.AVAILABLE)).toBe('used_ref_1');
    },
  );

  // An empty uploadResponse passes as text, so in the rows that carry a count only the count can
  // cause the 400. Here it must be a number, whereas a start wants its count as text.
  it.each([
    ['no image flag', { uploadResponse: '200' }],
    ['an image flag as text', { image: 'true', uploadResponse: '200' }],
    ['a numeric upload answer', { image: true, uploadResponse: 200 }],
    [
      'the skip marker as count',
      { image: false, uploadResponse: '', refillerProductsCount: -9999 },
    ],
    ['a count as text', { image: false, uploadResponse: '', refillerProductsCount: '12' }],
    ['a fractional count', { image: false, uploadResponse: '', refillerProductsCount: 2.5 }],
  ])('refuses a close with %s, and the refill goes on', async (_, fields) => {
    const { lockToken, close, statusOf } = await started();
    expect((await close({ fridgeLockToken: lockToken, ...fields })).statusCode).toBe(400);
    expect((await close({ image: true, uploadResponse: '200' })).statusCode).toBe(400);
    expect(await statusOf(F.AVAILABLE)).toBe('used_ref_1');
  });

  it('refuses a recovery without a lock token', async () => {
    const { recover } = await started();
    expect((await recover({ fridgeLockToken: 42 })).statusCode).toBe(400);
  });

  it('records the close and recover bodies as sent', async () => {
    const { lockToken, close, recover, recordings } = await started();
    await recover({ fridgeLockToken: lockToken });
    await close({ fridgeLockToken: lockToken, image: false, uploadResponse: 'staff skipped' });
    const { closes, recoveries } = await recordings();
    expect(recoveries).toEqual([{ fridgeLockToken: lockToken }]);
    expect(closes).toEqual([
      { fridgeLockToken: lockToken, image: false, uploadResponse: 'staff skipped' },
    ]);
  });
});

describe('reset', () => {
  it('restores the fridges and forgets refills and recordings', async () => {
    const { app, state, start, list, close } = await backend();
    const { fridgeLockToken } = (await start({ code: F.AVAILABLE })).json();
    await list('1');
    await app.inject({ method: 'POST', url: '/__control/reset' });

    // The session is opened after the reset and passed explicitly below, since the helpers would
    // otherwise send the token issued before it.
    const fleet = state.openSession(state.findUserByEmail('fleet@kelto.test')!);
    // Read before the close and the list request that follow, because those would be recorded
    // again and the lists would no longer be empty.
    const recordings = (await app.inject({ method: 'GET', url: '/__control/refills' })).json();
    expect(recordings).toEqual({
      starts: [],
      closes: [],
      recoveries: [],
      listRequests: [],
      uploads: [],
      running: [],
      socketMessages: [],
      lockedDoors: [],
      socketConnections: [],
    });
    const body = { fridgeLockToken, image: false, uploadResponse: '' };
    expect((await close(body, fleet)).statusCode).toBe(404);
    const [first] = (await list('1?limit=1', fleet)).json().result;
    expect(first.fridgeLock.status).toBe('available');
  });

  it('shows the recordings to loopback callers only', async () => {
    const { app } = await backend();
    const answer = await app.inject({
      method: 'GET',
      url: '/__control/refills',
      remoteAddress: '10.1.2.3',
    });
    expect(answer.statusCode).toBe(403);
  });
});

describe('a close failure scenario', () => {
  it('refuses the close with its status, the refill going on, until it is cleared', async () => {
    const { app, start, close, statusOf, recordings } = await backend();
    const { fridgeLockToken } = (await start({ code: F.AVAILABLE })).json();
    const body = { fridgeLockToken, image: false, uploadResponse: 'staff skipped' };
    const scenarios = (payload: object) =>
      app.inject({ method: 'POST', url: '/__control/scenarios', payload });

    expect((await scenarios({ closeFailure: 503 })).statusCode).toBe(200);
    expect((await close(body)).statusCode).toBe(503);
    expect(await statusOf(F.AVAILABLE)).toBe('used_ref_1');
    // An unknown refill is still unknown: the scenario speaks only for real ones.
    expect((await close({ ...body, fridgeLockToken: 'unknown' })).statusCode).toBe(404);

    await scenarios({ closeFailure: null });
    expect((await close(body)).statusCode).toBe(200);
    expect(await statusOf(F.AVAILABLE)).toBe('available');
    // The closes answered 503, 404 and 200 are all recorded, since the body is noted before the
    // refill is looked up.
    expect((await recordings()).closes).toHaveLength(3);
    // Only a failure can be forced: the control route refuses 200 as a closeFailure.
    expect((await scenarios({ closeFailure: 200 })).statusCode).toBe(400);
  });
});
