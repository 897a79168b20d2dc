import type { PaymentMethodRecord } from '../../../common/records';
import { BaseRepository } from './BaseRepository';

export class PaymentMethodRepository extends BaseRepository<PaymentMethodRecord> {
  constructor() {
    super('paymentMethods');
  }

  /** The first method named `name`; a row's own `method_name` decides before its other name fields. */
  async getByMethodName(name: string | null | undefined): Promise<PaymentMethodRecord | null> {
    if (!name) return null;
    const methods = await this.getAll();
    return methods.find((method) => (method.method_name ?? method.methodName ?? method.label) === name) ?? null;
  }
}

export const paymentMethodRepository = new PaymentMethodRepository();
