// Order and payment times arrive as restaurant-local texts; an instant with a zone is accepted
// too and turned into the restaurant's local time.
import { localDateTime } from './localTime';

const LOCAL_DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
const LOCAL_DATE = /^\d{4}-\d{2}-\d{2}$/;
const ZONED_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:?\d{2})$/i;

/**
 * "YYYY-MM-DD HH:MM:SS" as it is; an ISO instant with a zone in the restaurant's time zone; a bare
 * date at `timeOfBareDate` when one is given; else null.
 */
export function readLocalDateTime(value: unknown, timeZone: string, timeOfBareDate: string | null = null): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (LOCAL_DATE_TIME.test(text)) return text;
  if (timeOfBareDate !== null && LOCAL_DATE.test(text)) return `${text} ${timeOfBareDate}`;
  if (!ZONED_INSTANT.test(text)) return null;
  const instant = new Date(text);
  return Number.isNaN(instant.getTime()) ? null : localDateTime(instant, timeZone);
}
