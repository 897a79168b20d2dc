// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { requestPersistentStorage, type PersistenceAnswer } from './persistentStorage';

// The spies keep the test output quiet and record the calls. They are restored after each test, so
// no call of one case counts in another.
beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('requestPersistentStorage', () => {
  // A rejected request logs two warnings, first the error and then the message, which is why only
  // the last call is checked. Passing undefined brings in the parameter's default, so the last row
  // relies on Node offering no storage manager.
  it.each<[string, Pick<StorageManager, 'persist'> | undefined, PersistenceAnswer, 'info' | 'warn', RegExp]>([
    ['grants it', { persist: () => Promise.resolve(true) }, 'granted', 'info', /^Persistent storage granted/],
    ['refuses it', { persist: () => Promise.resolve(false) }, 'refused', 'warn', /^Persistent storage refused.*unsent orders/],
    ['fails to answer', { persist: () => Promise.reject(new Error('SecurityError')) }, 'unavailable', 'warn', /^Persistent storage is not offered/],
    ['has no storage manager', undefined, 'unavailable', 'warn', /^Persistent storage is not offered/],
  ])('logs and answers what it got when the browser %s', async (_case, storage, answer, level, message) => {
    await expect(requestPersistentStorage(storage)).resolves.toBe(answer);
    expect(console[level]).toHaveBeenLastCalledWith(expect.stringMatching(message));
  });
});
