// Discount rows of the catalogue and which of them apply by themselves right now.
import { readNumber } from '../../../common/money';
import type { DiscountRecord } from '../../../common/records';
import { BaseRepository } from './BaseRepository';

// Date, optionally a time with optional seconds and fraction, optionally a zone offset.
const ISO_8601 = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;
const DATE_THEN_BLANKS = /^(\d{4}-\d{2}-\d{2})[ \t]+/;

function daysInMonth(year: number, month: number): number {
  const lastDay = new Date(0);
  lastDay.setUTCFullYear(year, month, 0);
  return lastDay.getUTCDate();
}

/** Minutes east of UTC of a "Z", "+05", "+0500" or "+05:00" suffix; null when out of range. */
function offsetMinutes(offset: string): number | null {
  if (offset === 'Z') return 0;
  const digits = offset.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) return null;
  return (offset.startsWith('-') ? -1 : 1) * (hours * 60 + minutes);
}

/**
 * A discount's start or end as a point in time. A date alone is midnight UTC, a date and time
 * without an offset is local time, one with an offset keeps it; a blank may stand for the "T".
 */
export function parseDiscountDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value !== 'string') return null;
  let text = value.trim();
  if (!text.includes('T')) text = text.replace(DATE_THEN_BLANKS, '$1T');
  const parts = ISO_8601.exec(text);
  if (!parts) return null;
  const [, yearText, monthText, dayText, hourText, minuteText, secondText, fraction, offset] = parts;
  const [year, month, day] = [Number(yearText), Number(monthText), Number(dayText)];
  const [hour, minute, second] = [Number(hourText ?? 0), Number(minuteText ?? 0), Number(secondText ?? 0)];
  const millisecond = fraction ? Number(fraction.slice(0, 3).padEnd(3, '0')) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  const date = new Date(0);
  if (hourText === undefined) {
    date.setUTCFullYear(year, month - 1, day);
    return date;
  }
  if (offset === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
    return date;
  }
  const shift = offsetMinutes(offset);
  if (shift === null) return null;
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute - shift, second, millisecond);
  return date;
}

function isOn(flag: unknown): boolean {
  return flag === true || flag === 1;
}

/** Active and not a voucher: a voucher needs its code and never applies by itself. */
export function isActiveNonVoucher(discount: DiscountRecord | null | undefined): discount is DiscountRecord {
  return typeof discount === 'object' && discount !== null && isOn(discount.active) && !isOn(discount.is_voucher);
}

function endOfLocalDay(moment: Date): Date {
  const end = new Date(moment.getTime());
  end.setHours(23, 59, 59, 999);
  return end;
}

/** Whether the discount may apply automatically at `now` to an order of `orderAmount`. */
export function isApplicableAutomatically(discount: DiscountRecord, orderAmount: number, now: Date): boolean {
  if (!isActiveNonVoucher(discount)) return false;
  const minimumOrder = discount.minimum_order ?? discount.minmum_order;
  if (readNumber(minimumOrder) > orderAmount) return false;
  const start = parseDiscountDate(discount.start_date);
  let end = parseDiscountDate(discount.end_date);
  // Equal start and end mean a one-day discount that runs until that day ends.
  if (start && end && start.getTime() === end.getTime()) end = endOfLocalDay(start);
  if (start && now < start) return false;
  return !(end && now > end);
}

export class DiscountRepository extends BaseRepository<DiscountRecord> {
  constructor() {
    super('discounts');
  }

  override async getAll(): Promise<DiscountRecord[]> {
    const rows: unknown = await super.getAll();
    return Array.isArray(rows) ? rows : [];
  }

  /** The rows that may apply automatically now, in store order. */
  async getApplicableDiscounts(orderAmount = 0): Promise<DiscountRecord[]> {
    const now = new Date();
    return (await this.getAll()).filter((discount) => isApplicableAutomatically(discount, orderAmount, now));
  }
}

export const discountRepository = new DiscountRepository();
