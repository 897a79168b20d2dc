/*
 * Renders every listed template at each paper width for a set of awkward moments, decodes the
 * job's bytes back to lines and checks that date and time share one line within the width. The
 * clock and the order's own time are set to the same moment, so one expectation serves both kinds
 * of template.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PaperWidth } from './escpos/EscPosBuilder';
import { renderJob } from './index';
import { decodeEscPos } from './testing/decodeEscPos';
import { makeConfig, makeOrder } from './testing/fixtures';

// The longest forms come with two-digit days and months and the hours 10 to 12.
const MOMENTS = [
  [new Date(2025, 11, 31, 12, 59), '31-12-2025', '12:59 PM'],
  [new Date(2025, 9, 10, 10, 5), '10-10-2025', '10:05 AM'],
  [new Date(2025, 10, 28, 11, 45), '28-11-2025', '11:45 AM'],
  [new Date(2025, 11, 9, 23, 59), '09-12-2025', '11:59 PM'],
  [new Date(2025, 0, 1, 0, 0), '01-01-2025', '12:00 AM'],
  [new Date(2025, 2, 5, 9, 7), '05-03-2025', '09:07 AM'],
] as const;

const TEMPLATES = ['pos-modern', 'pos-compact', 'pos-fbr', 'kitchen-modern', 'kitchen-compact', 'kitchen-detailed'];
const WIDTHS: PaperWidth[] = [32, 42, 48];

/**
 * 6 moments × 6 templates × 3 widths give 108 cases; the moment comes last because the title's
 * placeholders consume the first four values.
 */
const cases = MOMENTS.flatMap(([moment, date, time]) =>
  TEMPLATES.flatMap((templateId) => WIDTHS.map((width) => [templateId, width, date, time, moment] as const)),
);

afterEach(() => {
  vi.useRealTimers();
});

describe('the date and time line', () => {
  it.each(cases)('%s at %i columns prints %s and %s on one line', async (templateId, width, date, time, moment) => {
    // Customer receipts print the moment of printing, kitchen tickets the moment the order was taken.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(moment);
    // The ISO string is in UTC, but reading it back with local getters gives the same clock time
    // in any zone.
    const order = makeOrder({ created_at: moment.toISOString() });
    const job = await renderJob(templateId, order, makeConfig({ logoUrl: '' }), { width });
    const texts = decodeEscPos(job).flatMap((line) => (line.kind === 'text' ? [line.text] : []));
    const dateLines = texts.filter((text) => text.startsWith('Date: '));
    expect(dateLines).toHaveLength(1);
    expect(dateLines[0]).toMatch(new RegExp(`^Date: ${date} +Time: ${time}$`));
    expect(dateLines[0]!.length).toBeLessThanOrEqual(width);
    // A right text moved to its own line is padded with blanks, hence the trim.
    expect(texts.filter((text) => text.trimStart().startsWith('Time: '))).toEqual([]);
  });
});
