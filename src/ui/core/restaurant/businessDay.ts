// The business day and the default window of the orders list, in the terminal's local time.
// Days are counted on the calendar (not as 24 hours), so a change to or from daylight saving
// time moves no boundary off the restaurant's clock.
import { readNumber } from '../../../common/money';

export interface BusinessDayRange {
  /** Local date and time, "YYYY-MM-DD HH:MM:SS". */
  start: string;
  end: string;
  startObj: Date;
  endObj: Date;
}

export interface OrdersListRange extends BusinessDayRange {
  backupDays: number;
}

interface TimeOfDay {
  hours: number;
  minutes: number;
  seconds: number;
}

const two = (value: number) => String(value).padStart(2, '0');

/** Local date and time as "YYYY-MM-DD HH:MM:SS". */
export function formatLocalDateTime(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

function range(startObj: Date, endObj: Date): BusinessDayRange {
  return { start: formatLocalDateTime(startObj), end: formatLocalDateTime(endObj), startObj, endObj };
}

/** "HH:MM:SS" split at ":"; a missing part takes its default. */
function timeOfDay(text: string | null, defaults: TimeOfDay): TimeOfDay {
  const [hours, minutes, seconds] = (text ?? '').split(':').map((part) => (part.trim() === '' ? undefined : readNumber(part)));
  return { hours: hours ?? defaults.hours, minutes: minutes ?? defaults.minutes, seconds: seconds ?? defaults.seconds };
}

/** The day of `day` (plus `addDays` calendar days) at a time of day, milliseconds 0. */
function onDay(day: Date, addDays: number, time: TimeOfDay): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + addDays, time.hours, time.minutes, time.seconds, 0);
}

const MIDNIGHT: TimeOfDay = { hours: 0, minutes: 0, seconds: 0 };

function endOfDay(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59, 59, 999);
}

function calendarDay(now: Date): BusinessDayRange {
  return range(onDay(now, 0, MIDNIGHT), endOfDay(now));
}

/**
 * The business day that `now` falls in, from the opening and closing times ("HH:MM:SS", null
 * when unset). Without a closing time the day runs from the opening to one minute before the
 * next opening. A closing time that does not come after the opening gives the calendar day.
 */
export function businessDayRange(now: Date, opening: string | null, closing: string | null): BusinessDayRange {
  if (!opening && !closing) return calendarDay(now);
  const open = timeOfDay(opening, MIDNIGHT);
  let start = onDay(now, 0, open);
  if (!closing) {
    if (now < start) start = onDay(now, -1, open);
    return range(start, onDay(start, 1, { ...open, minutes: open.minutes - 1 }));
  }
  const end = onDay(start, 0, timeOfDay(closing, MIDNIGHT));
  // Equal times would make a day of no length, in which no order could ever be listed.
  return end > start ? range(start, end) : calendarDay(now);
}

const DEFAULT_LIST_OPENING: TimeOfDay = { hours: 8, minutes: 0, seconds: 0 };

/**
 * The orders list's default window: from `backupDays` calendar days ago at the opening time
 * (08:00:00 without one) to the end of the business day, and never ending before the end of
 * today, so that orders taken after the closing time stay listed.
 */
export function ordersListRange(now: Date, businessDay: BusinessDayRange, opening: string | null, backupDays: number): OrdersListRange {
  const startObj = onDay(now, -backupDays, timeOfDay(opening, DEFAULT_LIST_OPENING));
  const endOfToday = endOfDay(now);
  const endObj = businessDay.endObj > endOfToday ? businessDay.endObj : endOfToday;
  return { ...range(startObj, endObj), backupDays };
}
