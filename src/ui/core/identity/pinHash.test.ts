// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { pinOfflineHash } from '../../../../server/auth/secrets';
import { readServerConfig } from '../../../../server/config';
import { PIN_HASH_SUFFIX } from '../config';
import { fullPinHash, pinMatchesHash, sha256Hex, shortPinHash } from './pinHash';

// The expected digests are literals, so an error in the helper can't cancel itself out; the PIN
// tests below build some expected values with `sha256Hex` and rely on this.
describe('sha256Hex', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    // The UTF-8 bytes of the text; bytes below 0x10 keep their leading zero ("…4b08a7…").
    ['€', 'c4cc90ed3d26f12d4b08a75140970a7904035c31cbb4515a83f19b9003c00d1d'],
  ])('hashes %j', async (text, hash) => {
    expect(await sha256Hex(text)).toBe(hash);
  });
});

describe('PIN hash forms', () => {
  it('builds the full form with the configured suffix, as the server does', async () => {
    // Terminal and server each hold a suffix; if they differed, the server's `pin_offline_hash`
    // would no longer match a correct PIN offline.
    expect(PIN_HASH_SUFFIX).toBe(readServerConfig({}).pinHashSuffix);
    expect(await fullPinHash('1234', 7)).toBe(pinOfflineHash('1234', 7, PIN_HASH_SUFFIX));
    expect(await fullPinHash('1234', 7, 'other-suffix-word')).toBe(await sha256Hex('1234:7:other-suffix-word'));
  });

  it('builds the short form from the PIN and the user id', async () => {
    expect(await shortPinHash('1234', 7)).toBe(await sha256Hex('1234:7'));
  });

  // The user id is part of the hashed text, so PIN 1234 hashed for user 8 must not unlock user 7.
  // The bare PIN's hash, which `setPin` stores for the whole terminal, must not pass as a
  // cashier's either.
  it.each<[string, string | null, boolean]>([
    ['the full form', pinOfflineHash('1234', 7, PIN_HASH_SUFFIX), true],
    ['another user\'s full form', pinOfflineHash('1234', 8, PIN_HASH_SUFFIX), false],
    ['the bare PIN\'s hash', '03ac674216f3e15c761ee1a5e255f067953623c8b388b4459e13f978d7c846f4', false],
    ['no hash', null, false],
  ])('matches a PIN against %s', async (_case, hash, matches) => {
    expect(await pinMatchesHash('1234', 7, hash)).toBe(matches);
  });
});
