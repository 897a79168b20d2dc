// Fields of a JSON or form body, which is outside input of any shape.
import type { LooseRecord } from '../../src/common/records';
import { isObject } from '../../src/common/values';

/** The fields of an object of a request (its body, its query, an entry of a list), or none when it is not one. */
export function bodyFields(body: unknown): LooseRecord {
  return isObject(body) ? body : {};
}

/** A text field as sent (numbers written in decimal), else "". */
export function textField(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}
