/*
 * Runs readUserId on the local database over fake-indexeddb, emptied before each case, to show
 * that the cashier's id comes from the userId field and is undefined when the row or that field is
 * missing.
 */
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import { localDb } from '../../core';
import { resetLocalDb } from '../../core/db/testing/testDb';
import { onboardingServices } from './onboardingServices';

beforeEach(resetLocalDb);

describe('the wizard reads the cashier', () => {
  const { readUserId } = onboardingServices(() => undefined);

  it.each([
    ['the server id of the user row', { id: 1, userId: 7 }, 7],
    ['nothing for a row without one, never its row key', { id: 1, name: 'Ayesha' }, undefined],
  ])('as %s', async (_case, row, expected) => {
    await localDb.set('user', row);
    expect(await readUserId()).toBe(expected);
  });

  it('as nothing without a user row', async () => {
    expect(await readUserId()).toBeUndefined();
  });
});
