import * as fc from 'fast-check';

import { initAppConfig } from '../config/appConfig';
import { putLocalFile } from '../platform/uploadFile';
import { requestTimeLimitMs } from './requestTimeLimit';
import { StorageService } from '../platform/StorageService';
import { keltoLog as writeLog } from '../utils/keltoLog';
import { ApiUtil } from './ApiUtil';
import { APINotFoundError, isExpiredLogin, NetworkError } from './errorCatalogue';
import { MalformedAnswerError } from './MalformedAnswerError';

jest.mock('../platform/StorageService', () => ({
  STORAGE_KEYS: { REQ_TOKEN: 'token', LAST_REFILL_CONNECTION: 'lastRefillConnection' },
  StorageService: { getItem: jest.fn() },
}));
jest.mock('../utils/keltoLog', () => ({ keltoLog: jest.fn() }));
jest.mock('../platform/uploadFile', () => ({ putLocalFile: jest.fn() }));
// A short time limit keeps the fake-clock tests readable.
jest.mock('../config/buildSettings', () => ({
  ...jest.requireActual('../config/buildSettings'),
  getRequestTimeoutMs: () => 1000,
}));

const fetchMock = jest.fn();
const storedToken = jest.mocked(StorageService.getItem);
const keltoLog = jest.mocked(writeLog);

function answer(status: number, body = '') {
  return { status, text: async () => body };
}

function sent() {
  const [url, init] = fetchMock.mock.calls[fetchMock.mock.calls.length - 1];
  return { url, method: init.method, headers: init.headers, body: init.body, signal: init.signal };
}

beforeEach(() => {
  initAppConfig({ ENDPOINT: 'https://api.test/' });
  fetchMock.mockReset().mockResolvedValue(answer(200, '{}'));
  global.fetch = fetchMock;
  storedToken.mockReset().mockResolvedValue('held');
  keltoLog.mockReset();
});

describe('building a request', () => {
  it.each([
    ['get', { limit: 10, key: 'a b' }, false, 'https://api.test/p?limit=10&key=a b', undefined],
    ['get', {}, false, 'https://api.test/p', undefined],
    ['get', undefined, false, 'https://api.test/p', undefined],
    [
      'get',
      { limit: 10, key: undefined, page: null },
      false,
      'https://api.test/p?limit=10',
      undefined,
    ],
    ['get', { limit: 10 }, true, 'p', undefined],
    ['post', undefined, false, 'https://api.test/p', undefined],
    ['post', { a: 1, skipped: undefined, none: null }, false, 'https://api.test/p', '{"a":1}'],
    ['put', { a: true }, false, 'https://api.test/p', '{"a":true}'],
    ['delete', { a: 1 }, false, 'https://api.test/p', undefined],
    ['patch', { a: 1 }, false, 'https://api.test/p', undefined],
  ] as const)(
    '%s with %j (custom URL %s) goes to %s',
    async (method, body, customUrl, url, json) => {
      await ApiUtil.makeRequest(method, 'p', false, body, undefined, customUrl);
      expect(sent()).toMatchObject({ url, method: method.toUpperCase(), body: json });
      expect(sent().headers).toEqual({ 'Content-Type': 'application/json' });
    },
  );

  it.each([
    ['the stored token', true, 'stored', undefined, 'Bearer stored'],
    ['a custom token over the stored one', true, 'stored', 'custom', 'Bearer custom'],
    ['the stored token when the custom one is empty', true, 'stored', '', 'Bearer stored'],
    ['no header without auth, custom token or not', false, 'stored', 'custom', undefined],
  ])('sends %s', async (_, auth, stored, customToken, authorization) => {
    storedToken.mockResolvedValue(stored);
    await ApiUtil.makeRequest('get', 'user/info', auth, undefined, customToken);
    expect(sent().headers.Authorization).toBe(authorization);
    if (!auth) expect(storedToken).not.toHaveBeenCalled();
  });

  it.each([null, ''])(
    'does not send a request that needs the login when the app holds none (%j): a refused login',
    async (held) => {
      storedToken.mockResolvedValue(held);
      const failure = await ApiUtil.call('fridge/closeRefillExpress', {
        methodRequest: 'post',
        body: { fridgeLockToken: 'lock-1' },
      }).catch((caught: unknown) => caught);
      expect(fetchMock).not.toHaveBeenCalled();
      // The error dialog then logs out, and the operator logs in again.
      expect(isExpiredLogin(failure)).toBe(true);
      expect(failure).toMatchObject({ status: 401, message: 'Authentication Error' });
      expect(keltoLog).toHaveBeenCalledWith('POST fridge/closeRefillExpress not sent: no login');
    },
  );

  it('lets go of the caller cancellation handle once the answer is in', async () => {
    const controller = new AbortController();
    await ApiUtil.call('p', { abortSignal: controller.signal });
    expect(sent().signal.aborted).toBe(false);
    controller.abort();
    // The request's own signal follows the caller's only while the request runs.
    expect(sent().signal.aborted).toBe(false);
  });

  it('call defaults to an authenticated GET', async () => {
    storedToken.mockResolvedValue('stored');
    await ApiUtil.call('tagPrinter/zpl');
    expect(sent()).toMatchObject({ url: 'https://api.test/tagPrinter/zpl', method: 'GET' });
    expect(sent().headers.Authorization).toBe('Bearer stored');
  });

  it('writes a query in the record order, values as they are', () => {
    expect(ApiUtil.mapObjectToQueryString({ key: 'é&x', mapResult: 'printer', active: true })).toBe(
      'key=é&x&mapResult=printer&active=true',
    );
  });

  it('builds a query from any record without throwing', () => {
    const broken = { toString: 1 };
    expect(ApiUtil.mapObjectToQueryString({ a: broken, b: 2 })).toBe('a=&b=2');
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.anything()), (record) => {
        expect(typeof ApiUtil.mapObjectToQueryString(record)).toBe('string');
      }),
    );
  });
});

describe('handling the answer', () => {
  it.each([
    [200, '{"token":"t"}', { token: 't' }],
    [201, '[1,2]', [1, 2]],
    [200, 'null', null],
    [204, '', {}],
    [304, '', {}],
    [204, 'stray text', {}],
    [200, '', {}],
    [200, ' \n\t', {}],
  ])('%i with %j completes with %j', async (status, body, result) => {
    fetchMock.mockResolvedValue(answer(status, body));
    await expect(ApiUtil.makeRequest('get', 'p', false)).resolves.toEqual(result);
  });

  it.each([
    ['an HTML page', 200, '<html>oops</html>'],
    ['truncated JSON', 201, '{"trunc'],
  ])(
    'a success with %s fails as an unreadable answer naming method and path only',
    async (_, status, body) => {
      fetchMock.mockResolvedValue(answer(status, body));
      const failure = await ApiUtil.makeRequest('get', 'fridge/list/1?key=secret-key', false).catch(
        (e: unknown) => e,
      );
      expect(failure).toBeInstanceOf(MalformedAnswerError);
      expect((failure as Error).message).toContain('GET fridge/list/1');
      expect((failure as Error).message).not.toContain('secret-key');
    },
  );

  it('names only the path of a whole URL whose answer is unreadable', async () => {
    fetchMock.mockResolvedValue(answer(200, '<html/>'));
    const failure = await ApiUtil.makeRequest(
      'get',
      'https://user:pw@gw.test/gateway?appId=x',
      false,
      undefined,
      undefined,
      true,
    ).catch((e: unknown) => e);
    expect((failure as Error).message).toBe('The answer to GET /gateway could not be read');
  });

  it('fails, never completes empty, on any success body that is neither JSON nor blank', async () => {
    const notJson = fc.string({ minLength: 1 }).filter((text) => {
      if (text.trim() === '') return false;
      try {
        JSON.parse(text);
        return false;
      } catch {
        return true;
      }
    });
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(200, 201), notJson, async (status, body) => {
        fetchMock.mockResolvedValue(answer(status, body));
        const failure = await ApiUtil.makeRequest('post', 'p', false, {}).then(
          () => 'completed',
          (e: unknown) => e,
        );
        expect(failure).toBeInstanceOf(MalformedAnswerError);
      }),
    );
  });

  it('fails on every status outside the success set, marking whether the login went along', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 100, max: 599 }).filter((s) => ![200, 201, 204, 304].includes(s)),
        fc.string({ minLength: 1 }),
        fc.boolean(),
        fc.oneof(fc.constant(''), fc.json()),
        async (status, stored, auth, body) => {
          storedToken.mockResolvedValue(stored);
          fetchMock.mockResolvedValue(answer(status, body));
          const outcome = await ApiUtil.makeRequest('get', 'p', auth).then(
            (): { completed?: boolean; loginSent?: boolean } => ({ completed: true }),
            (e: unknown) => e as { completed?: boolean; loginSent?: boolean },
          );
          expect(outcome.completed).toBeUndefined();
          expect(outcome.loginSent).toBe(auth);
          expect(outcome.loginSent).toBe(sent().headers.Authorization !== undefined);
        },
      ),
    );
  });

  it('fails with a copy of the catalogue entry carrying the error body', async () => {
    fetchMock.mockResolvedValue(answer(404, '{"reason":"no fridge"}'));
    const failure = await ApiUtil.makeRequest('get', 'p', false).catch((e: unknown) => e);
    expect(failure).not.toBe(APINotFoundError);
    expect(failure).toMatchObject({
      status: 404,
      message: 'Resource not found',
      data: { reason: 'no fridge' },
    });
    expect(APINotFoundError.data).toBeUndefined();
  });

  it.each([
    [485, '{"remainingSeconds":42}', { status: 485, data: { remainingSeconds: 42 } }],
    [401, '<html>denied</html>', { status: 401, message: 'Authentication Error' }],
  ])('fails on %i with the entry and what the body holds', async (status, body, expected) => {
    fetchMock.mockResolvedValue(answer(status, body));
    const failure = await ApiUtil.makeRequest('get', 'p', false).catch((e: unknown) => e);
    expect(failure).toMatchObject(expected);
    if (status === 401) expect(failure).not.toHaveProperty('data');
  });

  it.each([
    [418, '{"why":"teapot"}', { data: { why: 'teapot' }, loginSent: false }],
    [502, '<html>bad gateway</html>', { loginSent: false }],
  ])(
    'fails on the unknown status %i with a record of its body and login mark only',
    async (status, body, expected) => {
      fetchMock.mockResolvedValue(answer(status, body));
      await expect(ApiUtil.makeRequest('get', 'p', false)).rejects.toEqual(expected);
    },
  );

  it('fails with a fresh NetworkError copy when there is no network', async () => {
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    const first = (await ApiUtil.makeRequest('get', 'p', false).catch((e: unknown) => e)) as Error;
    expect(first).toMatchObject({ status: 9999, message: 'Network Error' });
    first.message = 'changed by a screen';
    const second = await ApiUtil.makeRequest('get', 'p', false).catch((e: unknown) => e);
    expect(second).toMatchObject({ status: 9999, message: 'Network Error' });
    expect(NetworkError.message).toBe('Network Error');
  });

  it.each([
    ['a cancellation', Object.assign(new Error('Aborted'), { name: 'AbortError' })],
    ['another transport failure', new TypeError('Failed to fetch')],
    ['a failure without a message', new Error()],
  ])('passes %s on unchanged', async (_, platformFailure) => {
    fetchMock.mockRejectedValue(platformFailure);
    await expect(ApiUtil.makeRequest('get', 'p', false)).rejects.toBe(platformFailure);
  });

  it('logs method, origin and path only: never the query, headers or bodies', async () => {
    storedToken.mockResolvedValue('session-secret');
    fetchMock.mockResolvedValue(answer(200, '{"token":"answer-secret"}'));
    await ApiUtil.makeRequest('get', 'p', true, { key: 'query-secret' });
    await ApiUtil.makeRequest('post', 'q', true, { password: 'body-secret' });
    await ApiUtil.makeRequest(
      'get',
      'https://user:pw-secret@status.test/up?k=1',
      false,
      null,
      undefined,
      true,
    );
    const logged = JSON.stringify(keltoLog.mock.calls);
    expect(logged).toContain('GET https://api.test/p');
    expect(logged).toContain('POST https://api.test/q');
    expect(logged).toContain('GET https://status.test/up');
    expect(logged).not.toMatch(/secret/);
  });
});

describe('the time limit', () => {
  /** A fetch that answers nothing until its signal is aborted, then fails as fetch does. */
  function hangingFetch() {
    fetchMock.mockImplementation(
      (_url: string, init: { signal: AbortSignal }) =>
        new Promise((_, reject) => {
          if (init.signal.aborted) reject(init.signal.reason);
          init.signal.addEventListener('abort', () => reject(init.signal.reason));
        }),
    );
  }
  const settled = (promise: Promise<unknown>) => {
    const state = { done: false, value: undefined as unknown };
    promise.then(
      (value) => Object.assign(state, { done: true, value }),
      (value: unknown) => Object.assign(state, { done: true, value }),
    );
    return state;
  };

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fails a request without an answer as a network failure once the time is up', async () => {
    hangingFetch();
    const outcome = settled(ApiUtil.makeRequest('post', 'auth', false, { username: 'u' }));
    await jest.advanceTimersByTimeAsync(999);
    expect(outcome.done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome.value).toMatchObject({ status: 9999, message: 'Network Error' });
    expect(outcome.value).not.toBe(NetworkError);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('also when the answer stalls after its status line', async () => {
    fetchMock.mockImplementation(async (_url: string, init: { signal: AbortSignal }) => ({
      status: 200,
      text: () =>
        new Promise((_, reject) =>
          init.signal.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    }));
    const outcome = settled(ApiUtil.makeRequest('get', 'user/info', false));
    await jest.advanceTimersByTimeAsync(1000);
    expect(outcome.value).toMatchObject({ status: 9999 });
  });

  it.each([
    ['before the time is up', 500],
    ['before the request starts', 0],
  ])("keeps a cancellation by the caller %s the caller's own", async (_, cancelAfter) => {
    hangingFetch();
    const controller = new AbortController();
    const cancellation = new DOMException('Aborted', 'AbortError');
    if (cancelAfter === 0) controller.abort(cancellation);
    const outcome = settled(ApiUtil.call('labels', { abortSignal: controller.signal }));
    await jest.advanceTimersByTimeAsync(cancelAfter);
    controller.abort(cancellation);
    await jest.advanceTimersByTimeAsync(2000);
    expect(outcome.value).toBe(cancellation);
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    ['an answer', () => fetchMock.mockResolvedValue(answer(200, '{}'))],
    ['an error answer', () => fetchMock.mockResolvedValue(answer(500, ''))],
    [
      'a transport failure',
      () => fetchMock.mockRejectedValue(new TypeError('Network request failed')),
    ],
  ])('leaves no timer behind after %s', async (_, arrange) => {
    arrange();
    await ApiUtil.makeRequest('get', 'p', false).catch(() => {});
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('uploading a photo', () => {
  const upload = jest.mocked(putLocalFile);
  const signed = 'https://s3.test/bucket/refill/photo.jpg?X-Amz-Signature=sig-secret';

  beforeEach(() => upload.mockReset());

  it.each([undefined, null, ''])('fails with "No path provided" for %j', async (url) => {
    await expect(ApiUtil.makeRequestUploadS3('file:///p.jpg', url)).rejects.toThrow(
      'No path provided',
    );
    expect(upload).not.toHaveBeenCalled();
  });

  it('PUTs the raw file to the whole signed URL and names the object without its bucket', async () => {
    upload.mockResolvedValue({ status: 200, body: 'stored' });
    await expect(ApiUtil.makeRequestUploadS3('file:///p.jpg', signed)).resolves.toEqual({
      url: signed,
      status: 200,
      key: '/refill/photo.jpg',
      desc: 'stored',
    });
    // The request layer gives the upload four times a request's time limit.
    expect(upload).toHaveBeenCalledWith(
      'file:///p.jpg',
      signed,
      { 'Content-Type': 'image/jpeg' },
      4 * requestTimeLimitMs(),
    );
    expect(JSON.stringify(keltoLog.mock.calls)).not.toContain('sig-secret');
  });

  it.each([
    ['a refusal of the storage', { status: 403, body: 'AccessDenied' }, 403, 'AccessDenied'],
    ['a server failure', { status: 500, body: '' }, 500, ''],
  ])('completes after %s with its status and text', async (_, storageAnswer, status, desc) => {
    upload.mockResolvedValue(storageAnswer);
    await expect(ApiUtil.makeRequestUploadS3('file:///p.jpg', signed)).resolves.toEqual({
      url: undefined,
      status,
      key: undefined,
      desc,
    });
  });

  it('completes without a status when no answer came', async () => {
    upload.mockRejectedValue(new Error('Network request failed'));
    await expect(ApiUtil.makeRequestUploadS3('file:///p.jpg', signed)).resolves.toMatchObject({
      status: 0,
      url: undefined,
    });
  });

  it.each([
    ['no URL at all', 'not a url', { status: 500, desc: 'Unable to parse presignedUrl' }],
    ['no path', 'https://s3.test', { status: 500, desc: 'Unable to parse presignedUrl' }],
    ['one path segment', 'https://s3.test/photo.jpg?sig=1', { status: 200, key: '' }],
  ])('handles a URL with %s', async (_, url, expected) => {
    upload.mockResolvedValue({ status: 200, body: '' });
    await expect(ApiUtil.makeRequestUploadS3('file:///p.jpg', url)).resolves.toMatchObject(
      expected,
    );
  });
});
