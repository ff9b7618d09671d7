import { initAppConfig } from '../shell/appConfig';
import { putLocalFile } from '../platform/uploadFile';
import { StorageService } from '../state/StorageService';
import { GenericUtil } from '../utils/GenericUtil';
import { ApiUtil } from './ApiUtil';
import { APINotFoundError, NetworkError } from './errorCatalogue';

jest.mock('../state/StorageService', () => ({
  STORAGE_KEYS: { REQ_TOKEN: 'token', LAST_REFILL_CONNECTION: 'lastRefillConnection' },
  StorageService: { getItem: jest.fn() },
}));
jest.mock('../utils/GenericUtil', () => ({ GenericUtil: { keltoLog: jest.fn() } }));
jest.mock('../platform/uploadFile', () => ({ putLocalFile: jest.fn() }));

const fetchMock = jest.fn();
const storedToken = jest.mocked(StorageService.getItem);
const keltoLog = jest.mocked(GenericUtil.keltoLog);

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
  storedToken.mockReset().mockResolvedValue(null);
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
    ['no header when nothing is stored', true, null, undefined, undefined],
    ['no header without auth, custom token or not', false, 'stored', 'custom', undefined],
  ])('sends %s', async (_, auth, stored, customToken, authorization) => {
    storedToken.mockResolvedValue(stored);
    await ApiUtil.makeRequest('get', 'user/info', auth, undefined, customToken);
    expect(sent().headers.Authorization).toBe(authorization);
    if (!auth) expect(storedToken).not.toHaveBeenCalled();
  });

  it('binds the request to the caller cancellation handle', async () => {
    const controller = new AbortController();
    await ApiUtil.call('p', { abortSignal: controller.signal });
    expect(sent().signal).toBe(controller.signal);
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
});

describe('handling the answer', () => {
  it.each([
    [200, '{"token":"t"}', { token: 't' }],
    [201, '[1,2]', [1, 2]],
    [204, '', {}],
    [304, '', {}],
    [200, '<html>oops</html>', {}],
    [200, '{"trunc', {}],
  ])('%i with %j completes with %j', async (status, body, result) => {
    fetchMock.mockResolvedValue(answer(status, body));
    await expect(ApiUtil.makeRequest('get', 'p', false)).resolves.toEqual(result);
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
    [418, '{"why":"teapot"}', { data: { why: 'teapot' } }],
    [477, '', {}],
    [502, '<html>bad gateway</html>', {}],
  ])(
    'fails on the unknown status %i with a record of its body only',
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
    expect(upload).toHaveBeenCalledWith('file:///p.jpg', signed, { 'Content-Type': 'image/jpeg' });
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
