import { describe, expect, it } from 'vitest';
import { readInstant } from './readInstant';

describe('readInstant', () => {
  it.each([
    ['2026-03-04T10:30:00.000Z', 'Asia/Karachi', '2026-03-04T10:30:00.000Z'],
    ['2026-03-04T10:30:00+05:00', 'UTC', '2026-03-04T05:30:00.000Z'],
    ['2026-03-04T10:30', 'Asia/Karachi', '2026-03-04T05:30:00.000Z'],
    ['2026-03-04 10:30:15.5', 'Asia/Karachi', '2026-03-04T05:30:15.500Z'],
    // London keeps GMT in winter and BST (one hour ahead) from the last Sunday of March.
    ['2026-01-15T09:00', 'Europe/London', '2026-01-15T09:00:00.000Z'],
    ['2026-07-15T09:00', 'Europe/London', '2026-07-15T08:00:00.000Z'],
    ['2026-03-29T03:30', 'Europe/London', '2026-03-29T02:30:00.000Z'],
  ])('reads %s in %s as %s', (text, timeZone, instant) => {
    expect(new Date(readInstant(text, timeZone)!).toISOString()).toBe(instant);
  });

  it.each(['', 'today', '2026-03-04', '2026-02-30T10:00', '2026-03-04T24:00', '2026-13-01T10:00Z', 1_700_000_000_000, null])(
    'reads %j as no instant',
    (value) => {
      expect(readInstant(value, 'Asia/Karachi')).toBeNull();
    },
  );
});
