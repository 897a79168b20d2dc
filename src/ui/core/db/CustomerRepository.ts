import type { CustomerRecord } from '../records';
import { BaseRepository } from './BaseRepository';

export class CustomerRepository extends BaseRepository<CustomerRecord> {
  constructor() {
    super('customers');
  }
}

export const customerRepository = new CustomerRepository();
