/*
 * Exercises requirePermission through refusalOf, which turns its throw into a value, so that
 * allowed and refused cases can be written as plain tables of held permissions against guarding
 * ones.
 */
import { describe, expect, it } from 'vitest';
import { HttpRefusal } from '../http/envelope';
import { requirePermission } from './permissions';

/**
 * Null means the call returned normally. The cast is unchecked, so the refusal table compares
 * status and message itself.
 */
function refusalOf(permissions: string[], anyOf: string | string[]): HttpRefusal | null {
  try {
    requirePermission({ permissions }, anyOf, 'Not allowed.');
    return null;
  } catch (error) {
    return error as HttpRefusal;
  }
}

describe('requirePermission', () => {
  it.each([
    [[], 'create-item'],
    [['create-item'], 'create-item'],
    [['create-payment'], ['create-payment', 'add-payment']],
    [['add-payment'], ['create-payment', 'add-payment']],
  ])('allows a user holding %j to do what %j guards', (permissions, anyOf) => {
    expect(refusalOf(permissions, anyOf)).toBeNull();
  });

  // The second row shows that names match case-sensitively, the third that several unrelated
  // permissions do not add up to a required one.
  it.each([
    [['read-order'], 'create-item'],
    [['Create-Item'], 'create-item'],
    [['read-order', 'apply-discount'], ['create-payment', 'add-payment']],
  ])('refuses a user holding %j what %j guards, with 403 and the message', (permissions, anyOf) => {
    expect(refusalOf(permissions, anyOf)).toMatchObject({ status: 403, message: 'Not allowed.' });
  });
});
