/*
 * Binds the shared repository methods to the `customers` store through one exported instance.
 */
import type { CustomerRecord } from '../../../common/records';
import { BaseRepository } from './BaseRepository';

export class CustomerRepository extends BaseRepository<CustomerRecord> {
  constructor() {
    super('customers');
  }
}

export const customerRepository = new CustomerRepository();
