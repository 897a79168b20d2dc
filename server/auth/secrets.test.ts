/*
 * Covers both sorts of hash: the salted one, whose output differs on each call and can only be
 * tested by verifying, and the offline PIN hash, which is deterministic and can be compared with a
 * fixed digest.
 */
import { describe, expect, it } from 'vitest';
import { hashSecret, pinOfflineHash, verifySecret } from './secrets';

describe('hashSecret / verifySecret', () => {
  it('accepts the secret and refuses any other', async () => {
    const stored = await hashSecret('1234');
    expect(stored).not.toContain('1234');
    expect(await verifySecret('1234', stored)).toBe(true);
    expect(await verifySecret('1235', stored)).toBe(false);
    expect(await verifySecret('', stored)).toBe(false);
  });

  it('salts every hash', async () => {
    // Both stored texts differ through their random salts, yet verification works because the salt
    // is read back from the text.
    const [first, second] = await Promise.all([hashSecret('same'), hashSecret('same')]);
    expect(first).not.toBe(second);
    expect(await verifySecret('same', second)).toBe(true);
  });

  // These must yield false rather than throw. The truncated row has five parts, so its hash is
  // missing; in the last row N is 3, which scrypt rejects because N must be a power of two.
  it.each([
    ['no stored hash', null],
    ['an empty text', ''],
    ['another scheme', 'bcrypt$x$y'],
    ['a truncated hash', 'scrypt$16384$8$1$c2FsdA=='],
    ['impossible parameters', 'scrypt$3$8$1$c2FsdA==$aGFzaA=='],
  ])('refuses against %s', async (_case, stored) => {
    expect(await verifySecret('1234', stored)).toBe(false);
  });
});

describe('pinOfflineHash', () => {
  it('is sha256 of "PIN:userId:suffix" in lowercase hex', () => {
    // Pins the exact text layout: a change of order or separator would alter the digest.
    expect(pinOfflineHash('1234', 7, 'demo-only-peppers')).toBe(
      '37d717f1194df8dcbd1b0391acf6c87416e8c9ddd237aaeb39ad7c6c97059146',
    );
  });
});
