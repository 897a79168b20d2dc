// Ids that come from outside the terminal (the server's answers, realtime events) end up in
// request paths and store keys, so they are taken only in the forms the server gives them.

const SERVER_ID_TEXT = /^[1-9]\d{0,14}$/;
const UUID_FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/** A server record's id: a positive whole number, given as a number or as its decimal digits; else null. */
export function readServerId(value: unknown): number | null {
  const id = typeof value === 'number' ? value : typeof value === 'string' && SERVER_ID_TEXT.test(value) ? Number(value) : NaN;
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** A lowercase 8-4-4-4-12 hexadecimal UUID, the form orders are keyed by here and on the server. */
export function isUuid(value: unknown): value is string {
  return typeof value === 'string' && UUID_FORM.test(value);
}
