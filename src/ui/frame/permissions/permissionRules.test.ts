/*
 * Checks how a stored user row becomes a grant and how that grant answers permission questions.
 * Each case passes its row through grantOfUserRow first, so the two steps are tested together. The
 * pairs to keep apart are no row, which grants nothing, and a row with an empty or absent list,
 * which grants everything.
 */
import { describe, expect, it } from 'vitest';
import type { UserRecord } from '../../../common/records';
import { grantOfUserRow, grants, grantsAny, NO_PERMISSIONS } from './permissionRules';

/**
 * Has no permissions field by default, which is what the case of a row without a list relies on.
 */
const row = (fields: Partial<UserRecord> = {}): UserRecord => ({ id: 1, name: 'Omar Farooq', ...fields });

describe('grantOfUserRow and grants', () => {
  it.each([
    ['no user row', undefined, 'read-order', false],
    ['an empty list', row({ permissions: [] }), 'create-item', true],
    ['a row without a list', row(), 'complementary-order', true],
    ['a list holding the permission', row({ permissions: ['read-order', 'create-item'] }), 'create-item', true],
    ['a list without it', row({ permissions: ['read-order'] }), 'create-item', false],
    ['a list with the permission in other letters', row({ permissions: ['Create-Item'] }), 'create-item', false],
  ])('%s: "%s" is %s', (_case, user, permission, expected) => {
    expect(grants(grantOfUserRow(user), permission)).toBe(expected);
  });

  it('grants nothing before the row is read', () => {
    expect(grants(NO_PERMISSIONS, 'read-order')).toBe(false);
  });
});

describe('grantsAny', () => {
  it.each([
    [['create-payment'], true],
    [['add-payment'], true],
    [['read-order'], false],
  ])('a cashier holding %j may add payments: %s', (permissions, expected) => {
    // One match is enough: holding only 'add-payment' passes although 'create-payment' is missing.
    expect(grantsAny(grantOfUserRow(row({ permissions })), ['create-payment', 'add-payment'])).toBe(expected);
  });
});
