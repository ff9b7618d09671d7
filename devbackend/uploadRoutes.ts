import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { BackendState } from './BackendState';

/** Where the shelf photos go: the dev backend plays object storage too. */
export const UPLOAD_PREFIX = '/upload/';

/** Far more than a phone's scaled JPEG, far less than what would strain the backend. */
export const MAX_PHOTO_BYTES = 10 * 1024 * 1024;

const PHOTO_NAME = /^refill-([0-9a-f-]{36})\.jpg$/;
const JPEG_START = Buffer.from([0xff, 0xd8, 0xff]);

/** The upload path of a refill's shelf photo, before it is signed. */
export function uploadPathOf(refillId: string): string {
  return `${UPLOAD_PREFIX}refill-${refillId}.jpg`;
}

const textAnswer = (reply: FastifyReply, status: number, text: string) =>
  reply.code(status).type('text/plain').send(text);

function mediaTypeOf(header: string | undefined): string {
  return (header ?? '').split(';')[0].trim().toLowerCase();
}

/**
 * A browser sends a PUT again by itself, within milliseconds, when the reused connection it went
 * out on is cut: such resends belong to the cut attempt and are cut too, without counting.
 */
export const CUT_RESEND_WINDOW_MS = 1000;

const cutConnection = (request: FastifyRequest, reply: FastifyReply) => {
  reply.hijack();
  request.raw.socket.destroy();
  return reply;
};

/**
 * A storage that fails on purpose, for as many uploads as the scenario asks: with a status, or
 * by cutting the connection so that the app gets no answer at all.
 */
function storageFailures(state: BackendState) {
  let cutUntil = 0;
  return (request: FastifyRequest, reply: FastifyReply) => {
    const { uploadFailureCount, uploadFailure } = state.scenarios;
    if (uploadFailure === 'destroy' && Date.now() < cutUntil) return cutConnection(request, reply);
    if (uploadFailureCount <= 0) return undefined;
    state.scenarios = { ...state.scenarios, uploadFailureCount: uploadFailureCount - 1 };
    if (uploadFailure === 'destroy') {
      cutUntil = Date.now() + CUT_RESEND_WINDOW_MS;
      return cutConnection(request, reply);
    }
    return textAnswer(reply, uploadFailure, `storage failure ${uploadFailure} (scenario)`);
  };
}

/**
 * The pre-signed PUT of a shelf photo. The photo is kept in memory by refill; the path only
 * names a refill and never reaches the file system.
 */
export function registerUploadRoutes(app: FastifyInstance, state: BackendState): void {
  const failIfAsked = storageFailures(state);
  app.register(async (upload) => {
    // Bytes of any type reach the checks below, not the JSON or text parsers.
    upload.removeAllContentTypeParsers();
    upload.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) =>
      done(null, body),
    );

    // Before the body is read: an unsigned or mistyped upload costs no more than its headers.
    upload.addHook('onRequest', async (request, reply) => {
      const path = request.url.split('?')[0];
      const query = request.query as Record<string, unknown>;
      const check = state.uploadSigner.check(request.method, path, query.expires, query.signature);
      if (!check.ok) return textAnswer(reply, 403, check.reason);
      if (mediaTypeOf(request.headers['content-type']) !== 'image/jpeg') {
        return textAnswer(reply, 415, 'Content-Type must be image/jpeg');
      }
      return failIfAsked(request, reply);
    });

    upload.setErrorHandler((error: { statusCode?: number }, _request, reply) => {
      const status = error.statusCode ?? 500;
      if (status === 413) return textAnswer(reply, 413, 'photo too large');
      return textAnswer(reply, status >= 400 && status < 500 ? status : 500, 'upload failed');
    });

    upload.put(`${UPLOAD_PREFIX}:name`, { bodyLimit: MAX_PHOTO_BYTES }, async (request, reply) => {
      const photo = request.body;
      if (!Buffer.isBuffer(photo) || !photo.subarray(0, 3).equals(JPEG_START)) {
        return textAnswer(reply, 400, 'not a JPEG image');
      }
      // A slow storage: the photo is taken, and answered for, only after the hold.
      const { uploadHoldMs } = state.scenarios;
      if (uploadHoldMs > 0) await new Promise((resolve) => setTimeout(resolve, uploadHoldMs));
      const match = PHOTO_NAME.exec((request.params as { name: string }).name);
      if (!match || !state.refills.storePhoto(match[1], photo)) {
        return textAnswer(reply, 404, 'no such refill');
      }
      return textAnswer(reply, 200, '');
    });
  });
}
