// @vitest-environment node
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import { categoryRepository } from './CategoryRepository';
import { customerRepository } from './CustomerRepository';
import { employeeRepository } from './EmployeeRepository';
import { itemRepository } from './ItemRepository';
import { localDb } from './localDb';
import { paymentMethodRepository } from './PaymentMethodRepository';
import { tableRepository } from './TableRepository';
import { resetLocalDb } from './testing/testDb';

beforeEach(resetLocalDb);

describe('the shared repositories', () => {
  // The const assertion keeps the store names as literals, which localDb.set needs for its
  // StoreName parameter.
  it.each([
    ['tables', tableRepository],
    ['employees', employeeRepository],
    ['paymentMethods', paymentMethodRepository],
    ['categories', categoryRepository],
    ['customers', customerRepository],
    ['items', itemRepository],
  ] as const)('read the %s store', async (store, repository) => {
    // Only the named store receives a record after the reset, so a repository bound to another
    // store would answer an empty list.
    await localDb.set(store, { id: 5, name: store });
    expect(await repository.getAll()).toEqual([{ id: 5, name: store }]);
    expect(await repository.getById(5)).toEqual({ id: 5, name: store });
  });
});

describe('TableRepository.getByRoom', () => {
  it('lists the tables of one room', async () => {
    // Table 4 has no room_id and must simply not match. The answer is compared in order, and the
    // records come back by key, hence 1 before 3.
    for (const table of [{ id: 1, room_id: 2 }, { id: 2, room_id: 3 }, { id: 3, room_id: 2 }, { id: 4 }]) await localDb.set('tables', table);
    expect((await tableRepository.getByRoom(2)).map((table) => table.id)).toEqual([1, 3]);
  });
});

describe('EmployeeRepository.getServers', () => {
  it('lists the employees whose position is server, in any case', async () => {
    // The whole title has to match: SERVER counts although its case differs, Head server does not
    // although it contains the word, and an employee without a title is passed over without an
    // error.
    const employees = [
      { id: 1, position_title: 'Server' },
      { id: 2, position_title: 'rider' },
      { id: 3, position_title: 'SERVER' },
      { id: 4 },
      { id: 5, position_title: 'Head server' },
    ];
    for (const employee of employees) await localDb.set('employees', employee);
    expect((await employeeRepository.getServers()).map((employee) => employee.id)).toEqual([1, 3]);
  });
});

describe('PaymentMethodRepository.getByMethodName', () => {
  beforeEach(async () => {
    // The records carry the name under different fields. The label Cash of record 1 must not
    // count, because its method_name is Card. Records 2 and 4 both match Cash, and the lower key
    // wins. Record 5 has only a name field, which is not searched, so Wallet finds nothing.
    const methods = [
      { id: 1, method_name: 'Card', label: 'Cash' },
      { id: 2, methodName: 'Cash' },
      { id: 3, label: 'Voucher' },
      { id: 4, method_name: 'Cash' },
      { id: 5, name: 'Wallet' },
    ];
    for (const method of methods) await localDb.set('paymentMethods', method);
  });

  // The match is exact, so card in lower case finds nothing, and an empty or absent name answers
  // no method instead of raising.
  it.each<[string | null | undefined, number | null]>([
    ['Card', 1],
    ['Cash', 2],
    ['Voucher', 3],
    ['Wallet', null],
    ['card', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j → %j', async (name, id) => {
    // Folding a missing method into null lets one expectation cover both found and not found.
    expect((await paymentMethodRepository.getByMethodName(name))?.id ?? null).toBe(id);
  });
});
