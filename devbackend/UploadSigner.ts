import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** How long a signed upload address stays valid, as object storage would grant it. */
export const UPLOAD_URL_LIFETIME_MS = 60 * 60 * 1000;

const SIGNATURE_PATTERN = /^[0-9a-f]{64}$/;
const EXPIRY_PATTERN = /^\d{1,15}$/;

export type UploadCheck = { ok: true } | { ok: false; reason: string };

/**
 * Signs and checks upload addresses the way object storage does for pre-signed URLs: an
 * HMAC-SHA256 over method, path and expiry. The key is made afresh each time the backend
 * starts, so no address outlives the backend that granted it.
 */
export class UploadSigner {
  private readonly key = randomBytes(32);

  /** `onSigned` learns every signature handed out, for the tests' check of the logs. */
  constructor(private readonly onSigned: (signature: string) => void = () => {}) {}

  private signatureOf(method: string, path: string, expires: string): Buffer {
    return createHmac('sha256', this.key).update(`${method}\n${path}\n${expires}`).digest();
  }

  /** The query that authorises a PUT of `path` until `expires` (milliseconds since the epoch). */
  signedQuery(path: string, expires: number): string {
    const signature = this.signatureOf('PUT', path, String(expires)).toString('hex');
    this.onSigned(signature);
    return `?expires=${expires}&signature=${signature}`;
  }

  /** Checks the query of a request to `path`; the reason is safe to show (no secret in it). */
  check(
    method: string,
    path: string,
    expires: unknown,
    signature: unknown,
    now = Date.now(),
  ): UploadCheck {
    if (expires === undefined || signature === undefined) {
      return { ok: false, reason: 'missing signature' };
    }
    if (
      typeof expires !== 'string' ||
      typeof signature !== 'string' ||
      !EXPIRY_PATTERN.test(expires) ||
      !SIGNATURE_PATTERN.test(signature)
    ) {
      return { ok: false, reason: 'malformed signature' };
    }
    const expected = this.signatureOf(method, path, expires);
    if (!timingSafeEqual(expected, Buffer.from(signature, 'hex'))) {
      return { ok: false, reason: 'signature does not match' };
    }
    // Checked after the signature, so a forged expiry is refused as a forgery.
    if (Number(expires) < now) return { ok: false, reason: 'signature expired' };
    return { ok: true };
  }
}
