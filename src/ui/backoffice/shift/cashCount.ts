// The cash count of the shift dialogs: how many notes of each value are in the drawer.
export const CASH_DENOMINATIONS = ['5000', '1000', '500', '100', '75', '50', '20', '10'] as const;

export type Denomination = (typeof CASH_DENOMINATIONS)[number];

/** A count per note value; "" for a field never filled or cleared (the server reads it as 0). */
export type CashCounts = Record<Denomination, number | ''>;

export function emptyCounts(): CashCounts {
  return Object.fromEntries(CASH_DENOMINATIONS.map((note) => [note, ''])) as CashCounts;
}

/** Notes are counted whole and never below none: 2.9 is 2, -3 is 0, and a blank or non-number stays blank. */
export function readCount(entry: unknown): number | '' {
  if (entry === '' || entry === null || entry === undefined) return '';
  const number = typeof entry === 'number' ? entry : Number(String(entry).trim());
  if (!Number.isFinite(number) || String(entry).trim() === '') return '';
  return Math.max(0, Math.trunc(number));
}

/** The counts as they are sent: every value a whole number of notes, or "". */
export function readCounts(counts: Partial<Record<string, unknown>>): CashCounts {
  return Object.fromEntries(CASH_DENOMINATIONS.map((note) => [note, readCount(counts[note])])) as CashCounts;
}

/** The money the counts stand for. */
export function countedBalance(counts: Partial<Record<string, unknown>>): number {
  const read = readCounts(counts);
  return CASH_DENOMINATIONS.reduce((total, note) => total + Number(note) * (read[note] === '' ? 0 : read[note]), 0);
}
