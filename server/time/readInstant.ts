// Shift and expense times are instants. An expense date may also come as the terminal's form
// value, a date and time without a zone, which is read on the restaurant's clock.
import { localDateTime } from './localTime';

const ZONED_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,3})?)?(?:Z|[+-]\d{2}:?\d{2})$/i;
const ZONELESS = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?$/;

/** Milliseconds between the restaurant's clock and UTC at that instant. */
function zoneOffsetMs(instant: number, timeZone: string): number {
  const wholeSecond = Math.floor(instant / 1000) * 1000;
  const [date, time] = localDateTime(new Date(wholeSecond), timeZone).split(' ') as [string, string];
  return Date.parse(`${date}T${time}Z`) - wholeSecond;
}

/** The instant the restaurant's clock shows as that wall time. */
function instantOfWallTime(wall: number, timeZone: string): number {
  const first = wall - zoneOffsetMs(wall, timeZone);
  // A second look settles the hour next to a change of the clocks.
  return wall - zoneOffsetMs(first, timeZone);
}

/**
 * Milliseconds since the epoch: an ISO instant with a zone as it is; "YYYY-MM-DDTHH:MM[:SS[.sss]]"
 * (or with a blank for the "T") on the restaurant's clock; anything else null.
 */
export function readInstant(value: unknown, timeZone: string): number | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (ZONED_INSTANT.test(text)) {
    const instant = Date.parse(text);
    return Number.isNaN(instant) ? null : instant;
  }
  const parts = ZONELESS.exec(text);
  if (!parts) return null;
  const [year, month, day, hour, minute, second = '0', fraction = '0'] = parts.slice(1) as string[];
  const wall = Date.UTC(+year!, +month! - 1, +day!, +hour!, +minute!, +second, +fraction.padEnd(3, '0'));
  const check = new Date(wall);
  // Date.UTC rolls 31 February over into March: such a text is no date.
  if (check.getUTCDate() !== +day! || check.getUTCMonth() !== +month! - 1 || +hour! > 23 || +minute! > 59 || +second > 59) return null;
  return instantOfWallTime(wall, timeZone);
}
