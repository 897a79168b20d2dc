// Turns any text that reaches a receipt into characters of code page 437, one column each.
// Typed names and notes must never reach the printer as commands, so control characters are
// dropped (line breaks and tabs become blanks) and only printable code-page characters remain.
import iconv from 'iconv-lite';

const CODE_PAGE = 'cp437';

/** The byte of each character of the code page's upper half (0x80-0xFF), by character code. */
const UPPER_HALF_BYTES = new Map<number, number>();
[...iconv.decode(Uint8Array.from({ length: 128 }, (_, i) => 0x80 + i), CODE_PAGE)].forEach((char, i) =>
  UPPER_HALF_BYTES.set(char.charCodeAt(0), 0x80 + i),
);
// 0xFF decodes to a non-breaking space, which some printers show as a box.
UPPER_HALF_BYTES.delete(0xa0);

const QUESTION_MARK = 0x3f;

/** Look-alikes for characters that code page 437 lacks. */
const SUBSTITUTES: ReadonlyMap<string, string> = new Map([
  ...[...'\u00a0\u1680\u2000\u2001\u2002\u2003\u2004\u2005\u2006\u2007\u2008\u2009\u200a\u202f\u205f\u3000'].map(
    (space): [string, string] => [space, ' '],
  ),
  ...[...'\u2018\u2019\u201a\u201b\u2032\u00b4'].map((quote): [string, string] => [quote, "'"]),
  ...[...'\u201c\u201d\u201e\u201f\u2033'].map((quote): [string, string] => [quote, '"']),
  ...[...'\u2010\u2011\u2012\u2013\u2014\u2015\u2212'].map((dash): [string, string] => [dash, '-']),
  ['\u2026', '...'],
  ['\u2022', '*'],
  ['\u26a0', '!'],
  ['\u00d7', 'x'],
  ['\u20ac', 'EUR'],
  ['\u20b9', 'Rs'],
  ['\u20a8', 'Rs'],
  ['\u2122', 'TM'],
  ['\u00a9', '(c)'],
  ['\u00ae', '(R)'],
]);

const WHITESPACE_CONTROL = /[\t\n\v\f\r\u0085\u2028\u2029]/;
// Controls (C0, DEL, C1) and invisible format characters: zero-width and direction marks, BOM.
const DROPPED = /[\u0000-\u001f\u007f-\u009f\u00ad\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u2069\ufe00-\ufe0f\ufeff]/;
const COMBINING_MARKS = /\p{M}/gu;

/** Printable ASCII, which code page 437 holds unchanged: nearly every receipt line is only this. */
function isPrintableAscii(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || code > 0x7e) return false;
  }
  return true;
}

function isPrintable(char: string): boolean {
  return isPrintableAscii(char) || (char.length === 1 && UPPER_HALF_BYTES.has(char.charCodeAt(0)));
}

function printableForm(char: string): string {
  if (isPrintable(char)) return char;
  if (WHITESPACE_CONTROL.test(char)) return ' ';
  if (DROPPED.test(char)) return '';
  const substitute = SUBSTITUTES.get(char);
  if (substitute !== undefined) return substitute;
  const bare = char.normalize('NFD').replace(COMBINING_MARKS, '');
  if (bare !== '' && [...bare].every(isPrintable)) return bare;
  return '?';
}

/** The text as the printer will show it: only characters of code page 437, one column each. */
export function toPrintableText(text: string): string {
  if (isPrintableAscii(text)) return text;
  let printable = '';
  for (const char of text) printable += printableForm(char);
  return printable;
}

/**
 * Writes the bytes of text that has already been through `toPrintableText` into `target` from
 * `offset`, one byte per character (the caller makes room), and answers the offset after them.
 */
export function writePrintableText(text: string, target: Uint8Array, offset: number): number {
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    target[offset + i] = code < 0x80 ? code : (UPPER_HALF_BYTES.get(code) ?? QUESTION_MARK);
  }
  return offset + text.length;
}

/** Code page 437 bytes back to text, for reading a job back. */
export function decodeCodePage(bytes: Uint8Array): string {
  return iconv.decode(bytes, CODE_PAGE);
}
