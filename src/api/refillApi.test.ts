import { initAppConfig } from '../shell/appConfig';
import { SentryUtil } from '../shell/SentryUtil';
import { putLocalFile } from '../platform/uploadFile';
import { StorageService } from '../state/StorageService';
import { MalformedAnswerError } from './errorCatalogue';
import {
  closeRefill,
  fridgeListFromApi,
  recoverRefill,
  startRefill,
  uploadToS3Image,
} from './refillApi';

jest.mock('../shell/SentryUtil', () => ({ SentryUtil: { message: jest.fn() } }));
jest.mock('../utils/GenericUtil', () => ({
  GenericUtil: {
    keltoLog: jest.fn(),
    isBlank: (text?: string | null) => text == null || text.trim() === '',
  },
}));
jest.mock('../state/StorageService', () => ({
  STORAGE_KEYS: { REQ_TOKEN: 'token' },
  StorageService: { getItem: jest.fn() },
}));
jest.mock('../platform/uploadFile', () => ({ putLocalFile: jest.fn() }));

const fetchMock = jest.fn();
const answer = (status: number, body: unknown = '') => ({
  status,
  text: async () => (typeof body === 'string' ? body : JSON.stringify(body)),
});

beforeEach(() => {
  jest.clearAllMocks();
  initAppConfig({ ENDPOINT: 'https://api.test/' });
  fetchMock.mockReset().mockResolvedValue(answer(200, { result: [] }));
  global.fetch = fetchMock;
  jest.mocked(StorageService.getItem).mockResolvedValue('session-1');
});

const requested = () => {
  const [url, init] = fetchMock.mock.calls[0];
  return { url, method: init.method, body: init.body, auth: init.headers.Authorization };
};

describe('fridgeListFromApi', () => {
  test.each<[number, string | undefined, string]>([
    [3, undefined, 'fridge/listRefillExpress/3?limit=10'],
    [1, '', 'fridge/listRefillExpress/1?limit=10'],
    [1, 'ab', 'fridge/listRefillExpress/1?limit=10'],
    [1, 'abc', 'fridge/listRefillExpress/1?limit=10'],
    [1, '    ', 'fridge/listRefillExpress/1?limit=10'],
    [2, 'abcd', 'fridge/listRefillExpress/2?limit=10&key=abcd'],
    [1, 'San Siro', 'fridge/listRefillExpress/1?limit=10&key=San%20Siro'],
    [1, 'Città', 'fridge/listRefillExpress/1?limit=10&key=Citt%C3%A0'],
    [1, "a&b=c/d'(x)*", "fridge/listRefillExpress/1?limit=10&key=a%26b%3Dc%2Fd'(x)*"],
    // Blanks count as typed: " ab " is four characters and not blank.
    [1, ' ab ', 'fridge/listRefillExpress/1?limit=10&key=%20ab%20'],
  ])('page %d with key %j asks for %s', async (page, key, path) => {
    await fridgeListFromApi(page, 10, key);
    expect(requested()).toMatchObject({
      url: `https://api.test/${path}`,
      auth: 'Bearer session-1',
    });
  });

  test('returns the page as answered', async () => {
    const page = { result: [{ id: 1, code: 'AB12' }], next: true };
    fetchMock.mockResolvedValue(answer(200, page));
    await expect(fridgeListFromApi(1)).resolves.toEqual(page);
  });

  test.each([
    ['without result', { next: true }],
    ['with a result that is no list', { result: { id: 1 } }],
    ['that is a list', [{ id: 1 }]],
    ['that is not JSON', '<html>'],
  ])('refuses an answer %s and reports it', async (_case, body) => {
    fetchMock.mockResolvedValue(answer(200, body));
    await expect(fridgeListFromApi(1)).rejects.toBeInstanceOf(MalformedAnswerError);
    expect(SentryUtil.message).toHaveBeenCalledWith(
      'fridgeListFromApi error',
      'The fridge list answer holds no list of fridges',
    );
  });
});

describe('startRefill', () => {
  test('posts the select record and keeps the lock token and upload address', async () => {
    fetchMock.mockResolvedValue(
      answer(200, { fridgeLockToken: 'lock-1', preSignedUrlImage: 'https://s3/x?sig=1' }),
    );
    await expect(startRefill({ code: 'AB12', startProductsCount: '7' })).resolves.toMatchObject({
      fridgeLockToken: 'lock-1',
      preSignedUrlImage: 'https://s3/x?sig=1',
    });
    expect(requested()).toEqual({
      url: 'https://api.test/fridge/startRefillExpress',
      method: 'POST',
      body: '{"code":"AB12","startProductsCount":"7"}',
      auth: 'Bearer session-1',
    });
  });

  test('a skipped count sends the code alone', async () => {
    fetchMock.mockResolvedValue(answer(200, { fridgeLockToken: 'lock-1' }));
    await startRefill({ code: 'AB12' });
    expect(requested().body).toBe('{"code":"AB12"}');
  });

  test('an upload address that is not a text counts as none', async () => {
    fetchMock.mockResolvedValue(answer(200, { fridgeLockToken: 'lock-1', preSignedUrlImage: 5 }));
    const started = await startRefill({ code: 'AB12' });
    expect(started.preSignedUrlImage).toBeUndefined();
  });

  test.each([
    ['no lock token', { preSignedUrlImage: 'https://s3/x' }],
    ['an empty lock token', { fridgeLockToken: '' }],
    ['a lock token that is no text', { fridgeLockToken: { value: 'x' } }],
    ['no record at all', 'null'],
  ])('refuses an answer with %s', async (_case, body) => {
    fetchMock.mockResolvedValue(answer(200, body));
    await expect(startRefill({ code: 'AB12' })).rejects.toBeInstanceOf(MalformedAnswerError);
  });

  test('reports a refused start by its status message and passes the failure on', async () => {
    fetchMock.mockResolvedValue(answer(485, { remainingSeconds: 42 }));
    await expect(startRefill({ code: 'AB12' })).rejects.toMatchObject({
      status: 485,
      data: { remainingSeconds: 42 },
    });
    expect(SentryUtil.message).toHaveBeenCalledWith(
      'startRefillExpress error',
      'Sanitization is running',
    );
  });
});

describe('close and recover', () => {
  test('close posts the record; an answer of any shape is success', async () => {
    fetchMock.mockResolvedValue(answer(200, ''));
    await expect(
      closeRefill({ fridgeLockToken: 'lock-1', image: false, uploadResponse: 'staff skipped' }),
    ).resolves.toBeUndefined();
    expect(requested()).toMatchObject({
      url: 'https://api.test/fridge/closeRefillExpress',
      body: '{"fridgeLockToken":"lock-1","image":false,"uploadResponse":"staff skipped"}',
    });
  });

  test('recover posts the lock token alone', async () => {
    await recoverRefill('lock-1');
    expect(requested()).toMatchObject({
      url: 'https://api.test/fridge/recoverRefillExpress',
      body: '{"fridgeLockToken":"lock-1"}',
    });
  });

  test.each([
    [
      'close',
      () => closeRefill({ fridgeLockToken: 'l', image: true, uploadResponse: '200' }),
      'closeRefill error',
    ],
    ['recover', () => recoverRefill('l'), 'recoverRefillExpress error'],
  ])('a failed %s is reported under its label', async (_name, call, label) => {
    fetchMock.mockResolvedValue(answer(453));
    await expect(call()).rejects.toMatchObject({ status: 453 });
    expect(SentryUtil.message).toHaveBeenCalledWith(label, 'opened_door');
  });
});

describe('uploadToS3Image', () => {
  test('puts the photo to the pre-signed URL without the login', async () => {
    jest.mocked(putLocalFile).mockResolvedValue({ status: 200, body: '' });
    const result = await uploadToS3Image(
      'file:///photo.jpg',
      'https://s3.test/bucket/refill/1.jpg?sig=abc',
    );
    expect(putLocalFile).toHaveBeenCalledWith(
      'file:///photo.jpg',
      'https://s3.test/bucket/refill/1.jpg?sig=abc',
      { 'Content-Type': 'image/jpeg' },
    );
    expect(result).toMatchObject({ status: 200, key: '/refill/1.jpg' });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test('without an upload address it fails and reports under its label', async () => {
    await expect(uploadToS3Image('file:///photo.jpg', '')).rejects.toThrow('No path provided');
    expect(SentryUtil.message).toHaveBeenCalledWith('uploadToS3Image error', 'No path provided');
  });
});
