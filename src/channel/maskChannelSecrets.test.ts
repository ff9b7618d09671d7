/*
 * Checks that secrets are gone from a channel payload before it is logged. The masking walks the
 * payload and returns a masked copy. The log form is built on top of it, but answers a scan result
 * with its product count and masks the other payloads. The tests share no state, so their order
 * does not matter.
 */
import { channelMessageForLog, maskChannelSecrets } from './maskChannelSecrets';

describe('maskChannelSecrets', () => {
  it('masks every token-like field and bearer text at any depth, leaving the rest', () => {
    const payload = {
      content: { command: 'refill_close', nested: [{ fridgeLockToken: 'lock-1', keep: 1 }] },
      fridgeLockToken: 'lock-2',
      token: 'session',
      preSignedUrlImage: 'https://bucket/x?signature=abc',
      header: 'Bearer lock-3',
      missingToken: null,
      status: 453,
    };
    const masked = maskChannelSecrets(payload);
    expect(masked).toEqual({
      content: { command: 'refill_close', nested: [{ fridgeLockToken: '***', keep: 1 }] },
      fridgeLockToken: '***',
      token: '***',
      preSignedUrlImage: '***',
      header: '***',
      missingToken: null,
      status: 453,
    });
    // These are fragments of the secret values, not of field names. The image address is masked
    // because the key test ignores case, so "preSigned" counts as "presigned".
    expect(JSON.stringify(masked)).not.toMatch(/lock-|session|signature=/);
    expect(payload.fridgeLockToken).toBe('lock-2');
  });

  it('masks a token field whatever it holds', () => {
    expect(maskChannelSecrets({ fridgeLockToken: { value: 'lock-1' } })).toEqual({
      fridgeLockToken: '***',
    });
  });

  it('survives a payload that refers to itself and one nested too deep', () => {
    const loop: Record<string, unknown> = { token: 'lock-1' };
    // The record is still marked as seen while its own fields are copied, so `self` becomes
    // '[circular]' instead of being walked again.
    loop.self = loop;
    expect(maskChannelSecrets(loop)).toEqual({ token: '***', self: '[circular]' });
    let deep: unknown = { token: 'lock-1' };
    // With 100 wrappers the token lies below the limit of 32 levels. The walk puts '[too deep]'
    // there and never reaches the token.
    for (let level = 0; level < 100; level += 1) deep = { deep };
    expect(JSON.stringify(maskChannelSecrets(deep))).not.toContain('lock-1');
  });

  it.each([undefined, null, 42, 'text', true])('gives %p back as it is', (value) => {
    expect(maskChannelSecrets(value)).toBe(value);
  });
});

describe('channelMessageForLog', () => {
  test.each<[string, unknown, unknown]>([
    [
      'a scan result, by its size',
      { fridgeLockToken: 'lock', content: { event: 'scan_result', refillProducts: [{}, {}, {}] } },
      { event: 'scan_result', products: 3 },
    ],
    [
      'a scan result without a list',
      { content: { event: 'scan_result', refillProducts: 'x' } },
      { event: 'scan_result', products: null },
    ],
    [
      'a fridge event, masked',
      { fridgeLockToken: 'lock', content: { fridgeEvent: 'disconnected' } },
      { fridgeLockToken: '***', content: { fridgeEvent: 'disconnected' } },
    ],
    ['no record at all', null, null],
  ])('keeps %s', (_case, payload, logged) => {
    expect(channelMessageForLog(payload)).toEqual(logged);
  });
});
